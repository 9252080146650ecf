// The native side of an Android phone, faked just enough to boot the
// release bundle in a Node `vm` context and to drive the app through it.
// Each concern has its file here (README.md); versions.mjs says how to
// update them after an upgrade.
import vm from 'node:vm';

import { createExpoGlobal } from './expo.mjs';
import { createLoop } from './loop.mjs';
import { layOut } from './layout.mjs';
import { createTurboModules, WINDOW } from './native-modules.mjs';
import { createUIManager } from './ui-manager.mjs';

export { checkVersions, WRITTEN_FOR } from './versions.mjs';
export { declaredViewSchemes } from './native-modules.mjs';
export { rippleOf } from './ui-manager.mjs';

/**
 * A phone with a fresh JS runtime. `store` is what the key-value store holds
 * at start, `insets` the system bars and the display cutout in dp at each
 * edge (an edge not named is 0), `appConfig` the embedded Expo
 * config, `declaredSchemes` the schemes the app's manifest declares in
 * <queries>. Nothing runs until `evaluate`, `startSurface` and `run`.
 */
export function createPhone({
  root,
  store = {},
  insets: edges = { top: 24, bottom: 48 },
  appConfig = {},
  declaredSchemes = [],
  window: size = {},
}) {
  const window = { ...WINDOW, ...size };
  const insets = { top: 0, right: 0, bottom: 0, left: 0, ...edges };
  const phone = {
    logs: [], // [level, message] from nativeLoggingHook: 1 log, 2 warn, 3 error
    exceptions: [], // { source, error, fatal }: what the runtime or the exceptions manager got
    missingModules: new Set(), // TurboModules asked for and answered with null
    store: new Map(Object.entries(store)),
    storeWrites: [],
    created: [], // every createNode: { tag, viewName }
    commits: [], // every completeRoot: the root's children
    onCommit: null, // if set, called with each commit's children as it happens
    commands: [], // view commands: { tag, viewName, name, args }
    accessibilityEvents: [], // { tag, type } sent to TalkBack's views
    focused: null, // the tag of the text input with the focus, if any
    openedUrls: [], // handed to the system (IntentAndroid.openURL)
    loadAnswers: new Map(), // lock identifier: shouldStart, as JS answered the web view
    statusBarStyle: null, // the icons' style last set: 'dark-content' or 'light-content'
    callableModules: new Map(), // what JS offers the host to call
    now: 0, // virtual ms since start
    appState: 'active', // what AppStateModule reports: 'active' or 'background'
  };
  const report = (source, error, fatal = true) => phone.exceptions.push({ source, error, fatal });
  const guarded = (source, fn, ...args) => {
    try {
      return fn(...args);
    } catch (error) {
      report(source, error);
    }
  };

  const loop = createLoop(phone, guarded);
  const ui = createUIManager(phone);
  const modules = createTurboModules(phone, {
    root,
    window,
    insets,
    appConfig,
    declaredSchemes,
    loop,
    ui,
    report,
  });
  const alwaysAvailableErrors = modules.flags.useAlwaysAvailableJSErrorHandling;
  let runtimeReady = false;

  const sandbox = {
    RN$Bridgeless: true,
    RN$useAlwaysAvailableJSErrorHandling: alwaysAvailableErrors,
    RN$isRuntimeReady: () => runtimeReady,
    RN$hasHandledFatalException: () => phone.exceptions.some((e) => e.fatal),
    RN$notifyOfFatalException: () => {},
    RN$inExceptionHandler: () => false,
    // Until the bundle has run the runtime reports errors itself; after that
    // it leaves them to the JS exceptions manager (ReactInstance.cpp).
    RN$handleException: (error, isFatal) => {
      if (runtimeReady && !alwaysAvailableErrors) return false;
      report('runtime', error, Boolean(isFatal));
      return true;
    },
    RN$registerExceptionListener: () => {},
    RN$registerCallableModule: (name, factory) => void phone.callableModules.set(name, factory),
    nativePerformanceNow: () => phone.now,
    nativeLoggingHook: (message, level) => phone.logs.push([level, message]),
    nativeRuntimeScheduler: loop.scheduler,
    nativeModuleProxy: new Proxy(
      {},
      {
        get: (_, name) => {
          if (typeof name !== 'string') return undefined;
          if (Object.hasOwn(modules.byName, name)) return modules.byName[name];
          phone.missingModules.add(name);
          return null;
        },
      },
    ),
    nativeFabricUIManager: ui.binding,
    // Hermes' own Promise is kept by RN when the engine says it has one.
    HermesInternal: { hasPromise: () => true },
    TextEncoder,
    ...loop.timers,
  };
  sandbox.expo = createExpoGlobal(modules.expo);
  const context = vm.createContext(sandbox, { name: 'phone' });
  const global = vm.runInContext('globalThis', context);
  phone.global = global;

  /** Evaluates the bundle, as the host does when the app starts. */
  phone.evaluate = (script) => {
    try {
      script.runInContext(context);
    } catch (error) {
      report('evaluate', error);
    }
    // As ReactInstance does: a bundle that failed fatally never becomes ready.
    runtimeReady = !phone.exceptions.some((e) => e.fatal);
  };

  /** Starts the app's surface, as the activity does once the bundle ran. */
  phone.startSurface = (appKey = 'main', rootTag = 1) =>
    guarded('runApplication', () =>
      global.RN$AppRegistry.runApplication(appKey, { rootTag, initialProps: {}, fabric: true }, 0),
    );

  phone.appKeys = () => global.RN$AppRegistry?.getAppKeys() ?? [];
  phone.run = loop.run;
  /** The views on screen: the committed children of the root view. */
  phone.screen = () => ui.committed();
  /** Each view's frame on screen, by tag, as Yoga lays the committed views out. */
  phone.layout = () => layOut(ui.committed(), { root, ...window });
  /** Calls a method of a module JS registered, as ReactInstance does. */
  phone.callModule = (name, method, args) =>
    guarded(`${name}.${method}`, () => {
      let module = phone.callableModules.get(name);
      if (!module) throw new Error(`no callable module ${name}`);
      // A factory is called on first use and its module kept.
      if (typeof module === 'function') {
        module = module();
        phone.callableModules.set(name, module);
      }
      module[method](...args);
    });
  /**
   * Sends an event from a view's native event emitter. Fabric stamps each
   * payload with the event's time unless it has one (UIManagerBinding).
   */
  phone.dispatch = (node, type, payload = {}) =>
    guarded(`event ${type}`, ui.dispatch, node, type, {
      target: node.tag,
      timeStamp: phone.now,
      ...payload,
    });

  /** A finger down and up on a view, as Pressability hears it. */
  phone.tap = async (node) => {
    const touch = () => ({
      identifier: 0,
      locationX: 1,
      locationY: 1,
      pageX: 1,
      pageY: 1,
      target: node.tag,
      timestamp: phone.now,
      force: 1,
    });
    const down = touch();
    phone.dispatch(node, 'topTouchStart', { touches: [down], changedTouches: [down] });
    await phone.run(60);
    phone.dispatch(node, 'topTouchEnd', { touches: [], changedTouches: [touch()] });
    await phone.run();
  };

  /**
   * Types into a text input key by key, as the keyboard does; `replacing`,
   * over its text selected whole, which the first key replaces.
   */
  phone.type = async (input, text, { replacing = false } = {}) => {
    const field = ui.textField(input);
    phone.focused = input.tag;
    phone.dispatch(input, 'topFocus');
    if (replacing) field.text = '';
    for (const key of text) {
      field.text += key;
      field.eventCount += 1;
      phone.dispatch(input, 'topChange', { text: field.text, eventCount: field.eventCount });
    }
    await phone.run();
  };

  /**
   * The keyboard's action key on a single-line input, as ReactEditText
   * handles it: it submits, and clears the focus unless told to keep it.
   */
  phone.submit = async (input) => {
    const { text } = ui.textField(input);
    const behavior = input.props.submitBehavior;
    if (behavior !== 'newline') phone.dispatch(input, 'topSubmitEditing', { text });
    if (behavior == null || behavior === 'blurAndSubmit') {
      phone.focused = null;
      phone.dispatch(input, 'topBlur');
      phone.dispatch(input, 'topEndEditing', { text });
    }
    await phone.run();
  };

  // What ReactRootView last reported of a visible keyboard; null when hidden.
  let keyboardHeight = null;
  /**
   * The on-screen keyboard shows (`height` in dp above the navigation bar) or
   * hides (0), as ReactRootView reports it through RCTDeviceEventEmitter: a
   * show when it appears and again whenever its height changes (an emoji
   * panel), a hide only after a show. A floating keyboard insets the window
   * by nothing, and ReactRootView takes the navigation bar off that: its
   * height comes out negative.
   */
  phone.keyboard = async (height, { floating = false } = {}) => {
    const reported = floating ? -insets.bottom : height > 0 ? height : null;
    if (reported !== keyboardHeight) {
      keyboardHeight = reported;
      const shown = reported !== null;
      const screenY = shown ? window.height - insets.bottom - reported : window.height;
      const endCoordinates = { height: reported ?? 0, screenX: 0, width: window.width, screenY };
      const event = shown ? 'keyboardDidShow' : 'keyboardDidHide';
      phone.callModule('RCTDeviceEventEmitter', 'emit', [
        event,
        { endCoordinates, easing: 'keyboard', duration: 0 },
      ]);
    }
    await phone.run();
  };

  /**
   * The activity pauses ('background': another app in front, the home
   * screen) or resumes ('active'), as AppStateModule reports it.
   */
  phone.moveApp = async (state) => {
    phone.appState = state;
    phone.callModule('RCTDeviceEventEmitter', 'emit', ['appStateDidChange', { app_state: state }]);
    await phone.run();
  };

  let lastLock = 0;
  /** What the Android web view reports of its page (RNCWebViewClient). */
  phone.page = (view) => {
    const state = { title: '', canGoBack: false, canGoForward: false };
    const url = () => view.props.newSource?.uri;
    const send = async (type, payload) => {
      phone.dispatch(view, type, { url: url(), ...state, ...payload });
      await phone.run();
    };
    return {
      // A load starts and ends with the visited history: progress < 100.
      started: () => send('topLoadingStart', { loading: true }),
      finished: () => send('topLoadingFinish', { loading: false }),
      // pushState or #hash: the history changes on a page that has loaded.
      historyChanged: (to) => send('topLoadingStart', { url: to, loading: false }),
      // Android fails a load with a finish first, then the error.
      failed: async (description, code = -6) => {
        await send('topLoadingFinish', { loading: false });
        await send('topLoadingError', { loading: false, code, description });
      },
      // A script's window.open(), which Android blocks unless JavaScript may
      // open windows automatically, and loads in this view itself without
      // multiple windows; only with both does RNCWebChromeClient.onCreateWindow
      // run, which sends the event when the app asked for it. False when the
      // app hears nothing of it.
      openWindow: async (targetUrl) => {
        const { props } = view;
        const reaches =
          props.javaScriptCanOpenWindowsAutomatically && props.setSupportMultipleWindows;
        if (!reaches || !props.hasOnOpenWindowEvent) return false;
        phone.dispatch(view, 'topOpenWindow', { targetUrl });
        await phone.run();
        return true;
      },
      rendererGone: (didCrash = true) => send('topRenderProcessGone', { didCrash }),
      // A navigation the page starts (a tapped link, a redirect), as
      // shouldOverrideUrlLoading asks JS through RNCWebViewMessagingModule
      // with a lock, and waits at most 250 ms for the answer; without one it
      // loads. True when the web view goes on to load the URL.
      navigate: async (to) => {
        const lockIdentifier = ++lastLock;
        const nativeEvent = { target: view.tag, url: to, loading: false, ...state, lockIdentifier };
        phone.callModule('RNCWebViewMessagingModule', 'onShouldStartLoadWithRequest', [
          { nativeEvent, messagingModuleName: view.props.messagingModuleName },
        ]);
        await phone.run();
        return phone.loadAnswers.get(lockIdentifier) ?? true;
      },
      // What the page posts to window.ReactNativeWebView, which exists only
      // with messaging on. RNCWebView.onMessage hands it to the JS module
      // RNCWebViewMessagingModule, which it always has in this architecture;
      // a topMessage event is only its fallback. The URL is the sender's
      // origin, as the web message listener gives it.
      message: async (data) => {
        if (!view.props.messagingEnabled) return false;
        const origin = new URL(url()).origin;
        const nativeEvent = { target: view.tag, url: origin, loading: false, ...state, data };
        phone.callModule('RNCWebViewMessagingModule', 'onMessage', [
          { nativeEvent, messagingModuleName: view.props.messagingModuleName },
        ]);
        await phone.run();
        return true;
      },
    };
  };
  return phone;
}
