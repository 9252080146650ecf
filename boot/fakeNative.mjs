// The native side of an Android phone, faked just enough to boot the
// release bundle in a Node `vm` context and to drive the app through it.
//
// How to update: these fakes follow React Native's bridgeless runtime and
// Expo's JSI globals of the versions in WRITTEN_FOR. After an upgrade, run
// `npm run test:boot`; the failure names what the bundle now wants (a
// TurboModule, a global, a UIManager method) or a module it found missing
// (`phone.missingModules`). Look it up in node_modules/react-native/ReactCommon
// (react/runtime, react/renderer/uimanager, react/renderer/runtimescheduler),
// in the module's spec under react-native/src/private/specs_DEPRECATED, or in
// a library's android/ sources, fake the smallest honest behaviour here, and
// raise WRITTEN_FOR. Feature flags are read from react-native's own Kotlin
// sources at run time and need no edit unless their format changes.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import vm from 'node:vm';

export const WRITTEN_FOR = { 'react-native': '0.86', expo: '57.0' };
const NOTE = `see the note at the top of ${relative(process.cwd(), fileURLToPath(import.meta.url))}`;

/** Throws unless the installed versions are the ones these fakes follow. */
export function checkVersions(root) {
  const require = createRequire(join(root, 'package.json'));
  for (const [name, line] of Object.entries(WRITTEN_FOR)) {
    const { version } = require(`${name}/package.json`);
    if (!version.startsWith(`${line}.`)) {
      throw new Error(`${name} is ${version}; these fakes were written for ${line}.x; ${NOTE}`);
    }
  }
}

/**
 * The ripple that a view's nativeBackgroundAndroid or nativeForegroundAndroid
 * draws, as ReactDrawableHelper builds it: its colour (ARGB, with `alpha`
 * applied to the colour's own), whether the view's bounds mask it, and its
 * radius in dp (null: the drawable's own). Null when the view has none.
 */
export function rippleOf(description) {
  if (description == null) return null;
  if (description.type !== 'RippleAndroid') {
    throw new Error(`${description.type} drawables are not faked; ${NOTE}`);
  }
  const { color: given, alpha } = description;
  // No colour: the theme's colorControlHighlight, which `alpha` leaves alone.
  let color = 'colorControlHighlight';
  if (typeof given === 'number') {
    const factor = alpha == null ? 1 : Math.min(1, Math.max(0, alpha));
    color = ((Math.round((given >>> 24) * factor) << 24) | (given & 0xffffff)) >>> 0;
  } else if (given != null) {
    throw new Error(`ripple colour ${JSON.stringify(given)} is not faked; ${NOTE}`);
  }
  return {
    color,
    bounded: description.borderless !== true,
    radius: description.rippleRadius ?? null,
  };
}

const FRAME_MS = 1000 / 60;
const WINDOW = { width: 411, height: 914, scale: 2.625, fontScale: 1 };

/**
 * The schemes whose ACTION_VIEW intents a manifest declares in <queries>, from
 * the manifest as Expo's config plugins hold it (`expo config --type introspect`).
 */
export function declaredViewSchemes(manifest) {
  const VIEW = 'android.intent.action.VIEW';
  return (manifest.manifest.queries ?? [])
    .flatMap((queries) => queries.intent ?? [])
    .filter((intent) => intent.action?.some((a) => a.$?.['android:name'] === VIEW))
    .flatMap((intent) => intent.data ?? [])
    .map((data) => data.$?.['android:scheme'])
    .filter(Boolean);
}

/**
 * A phone with a fresh JS runtime. `store` is what the key-value store holds
 * at start, `insets` the system bars in dp, `appConfig` the embedded Expo
 * config, `declaredSchemes` the schemes the app's manifest declares in
 * <queries>. Nothing runs until `evaluate`, `startSurface` and `run`.
 */
export function createPhone({
  root,
  store = {},
  insets = { top: 24, bottom: 48 },
  appConfig = {},
  declaredSchemes = [],
}) {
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

  /** Types into a text input key by key, as the keyboard does. */
  phone.type = async (input, text) => {
    const field = ui.textField(input);
    phone.focused = input.tag;
    phone.dispatch(input, 'topFocus');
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

  let keyboardHeight = 0;
  /**
   * The on-screen keyboard shows (`height` in dp above the navigation bar) or
   * hides (0), as ReactRootView reports it through RCTDeviceEventEmitter: a
   * show when it appears and again whenever its height changes (an emoji
   * panel), a hide only after a show.
   */
  phone.keyboard = async (height) => {
    if (height !== keyboardHeight) {
      keyboardHeight = height;
      const screenY = height > 0 ? WINDOW.height - insets.bottom - height : WINDOW.height;
      const endCoordinates = { height, screenX: 0, width: WINDOW.width, screenY };
      const event = height > 0 ? 'keyboardDidShow' : 'keyboardDidHide';
      phone.callModule('RCTDeviceEventEmitter', 'emit', [
        event,
        { endCoordinates, easing: 'keyboard', duration: 0 },
      ]);
    }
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

// The JS thread: RuntimeScheduler's tasks, timers and frames on a virtual
// clock that only `run` moves.
function createLoop(phone, guarded) {
  // Priorities and timeouts of RuntimeScheduler_Modern.
  const TIMEOUTS = { 1: -1, 2: 250, 3: 5000, 4: 10000, 5: 2 ** 30 };
  let tasks = [];
  let seq = 0;
  let priority = 3;
  const timers = new Map();
  let lastTimer = 0;
  let frames = new Map();
  let lastFrame = 0;

  const schedule = (level, callback) => {
    const task = { level, callback, expiration: phone.now + TIMEOUTS[level], seq: seq++ };
    tasks.push(task);
    return task;
  };
  const scheduler = {
    unstable_ImmediatePriority: 1,
    unstable_UserBlockingPriority: 2,
    unstable_NormalPriority: 3,
    unstable_LowPriority: 4,
    unstable_IdlePriority: 5,
    unstable_scheduleCallback: schedule,
    unstable_cancelCallback: (task) => {
      if (task) task.cancelled = true;
    },
    unstable_shouldYield: () => false,
    unstable_requestPaint: () => {},
    unstable_now: () => phone.now,
    unstable_getCurrentPriorityLevel: () => priority,
  };

  const addTimer = (fn, ms, args, repeat) => {
    const delay = Math.max(0, Number(ms) || 0);
    timers.set(++lastTimer, { fn, args, delay, due: phone.now + delay, repeat });
    return lastTimer;
  };
  const hostTimers = {
    setTimeout: (fn, ms, ...args) => addTimer(fn, ms, args, false),
    setInterval: (fn, ms, ...args) => addTimer(fn, ms, args, true),
    clearTimeout: (id) => void timers.delete(id),
    clearInterval: (id) => void timers.delete(id),
    requestAnimationFrame: (fn) => {
      frames.set(++lastFrame, fn);
      return lastFrame;
    },
    cancelAnimationFrame: (id) => void frames.delete(id),
  };

  // The bundle's promises share Node's microtask queue; this drains it.
  const drainMicrotasks = () => new Promise((resolve) => setImmediate(resolve));

  const runTask = (task) => {
    priority = task.level;
    const next = guarded('scheduler task', task.callback, false);
    priority = 3;
    if (typeof next === 'function' && !task.cancelled) {
      task.callback = next;
      tasks.push(task);
    }
  };

  /** Runs the JS thread for `ms` of virtual time and until it is idle. */
  const run = async (ms = 0) => {
    const until = phone.now + ms;
    for (;;) {
      await drainMicrotasks();
      tasks = tasks.filter((t) => !t.cancelled);
      if (tasks.length) {
        tasks.sort((a, b) => a.expiration - b.expiration || a.seq - b.seq);
        runTask(tasks.shift());
        continue;
      }
      let next = null;
      for (const [id, timer] of timers) if (!next || timer.due < next.due) next = { id, ...timer };
      const frameAt = frames.size ? (Math.floor(phone.now / FRAME_MS) + 1) * FRAME_MS : Infinity;
      const at = Math.min(next?.due ?? Infinity, frameAt);
      if (at > until) break;
      phone.now = Math.max(phone.now, at);
      if (frameAt === at) {
        const due = frames;
        frames = new Map();
        for (const fn of due.values()) guarded('frame callback', fn, phone.now);
      } else {
        const timer = timers.get(next.id);
        if (timer.repeat) timer.due += Math.max(timer.delay, 1);
        else timers.delete(next.id);
        guarded('timer', timer.fn, ...timer.args);
      }
    }
    phone.now = until;
    await drainMicrotasks();
  };

  /** Native work that answers later: a task on the JS thread. */
  const later = (fn) => schedule(3, () => void fn());
  const after = (ms, fn) => addTimer(fn, ms, [], false);
  const cancel = (id) => timers.delete(id);
  return { scheduler, timers: hostTimers, run, later, after, cancel };
}

// Fabric's UIManager binding. Shadow nodes are plain objects, cloned as the
// renderer asks; each completeRoot commits a new tree. There is no layout:
// every view measures as nothing.
function createUIManager(phone) {
  let handler = null;
  let committed = [];
  const fields = new Map(); // the native text of each text input, by tag
  const merge = (props, update) => ({ ...props, ...update });
  const clone = (n, changes) => ({ ...n, ...changes });
  const binding = {
    createNode: (tag, viewName, rootTag, props, instanceHandle) => {
      phone.created.push({ tag, viewName });
      return { tag, viewName, rootTag, props: { ...props }, children: [], instanceHandle };
    },
    cloneNode: (n) => clone(n, { children: [...n.children] }),
    cloneNodeWithNewChildren: (n) => clone(n, { children: [] }),
    cloneNodeWithNewProps: (n, p) =>
      clone(n, { props: merge(n.props, p), children: [...n.children] }),
    cloneNodeWithNewChildrenAndProps: (n, p) =>
      clone(n, { props: merge(n.props, p), children: [] }),
    appendChild: (parent, child) => {
      parent.children.push(child);
      return parent;
    },
    createChildSet: () => [],
    appendChildToSet: (set, child) => void set.push(child),
    completeRoot: (rootTag, set) => {
      committed = set;
      phone.commits.push(set);
      phone.onCommit?.(set);
    },
    registerEventHandler: (fn) => {
      handler = fn;
    },
    dispatchCommand: (n, name, args) => {
      phone.commands.push({ tag: n.tag, viewName: n.viewName, name, args: [...args] });
      if (name === 'focus') phone.focused = n.tag;
      if (name === 'blur' && phone.focused === n.tag) phone.focused = null;
    },
    // As Fabric does it: the shadow node takes the props without a render.
    setNativeProps: (n, update) => {
      n.props = merge(n.props, update);
    },
    sendAccessibilityEvent: (n, type) => void phone.accessibilityEvents.push({ tag: n.tag, type }),
    setIsJSResponder: () => {},
    configureNextLayoutAnimation: () => {},
    measure: (n, callback) => callback(0, 0, 0, 0, 0, 0),
    measureInWindow: (n, callback) => callback(0, 0, 0, 0),
    measureLayout: (n, relative, onFail, onSuccess) => onSuccess(0, 0, 0, 0),
    findShadowNodeByTag_DEPRECATED: () => null,
    getBoundingClientRect: () => [0, 0, 0, 0],
    compareDocumentPosition: () => 0,
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: () => 32,
  };
  return {
    binding,
    committed: () => committed,
    dispatch: (n, type, payload) => {
      if (!handler) throw new Error('no event handler registered');
      handler(n.instanceHandle, type, payload);
    },
    // The text the view shows: the JS value once it has seen the latest
    // native change (mostRecentEventCount), else the native one.
    textField: (input) => {
      const field = fields.get(input.tag) ?? { text: '', eventCount: 0 };
      if ((input.props.mostRecentEventCount ?? 0) >= field.eventCount) {
        field.text = input.props.text ?? '';
      }
      fields.set(input.tag, field);
      return field;
    },
  };
}

// Feature flags as the Android host sets them: the defaults, then the new
// architecture's, then the stable release's overrides.
function readFeatureFlags(root) {
  const require = createRequire(join(root, 'package.json'));
  const dir = join(
    require.resolve('react-native/package.json'),
    '../ReactAndroid/src/main/java/com/facebook/react/internal/featureflags',
  );
  const flags = {};
  for (const file of [
    'ReactNativeFeatureFlagsDefaults.kt',
    'ReactNativeNewArchitectureFeatureFlagsDefaults.kt',
    'ReactNativeFeatureFlagsOverrides_RNOSS_Stable_Android.kt',
  ]) {
    const source = readFileSync(join(dir, file), 'utf8');
    for (const [, name, expression] of source.matchAll(
      /override fun (\w+)\(\): \w+ =\s*([^\n]+)/g,
    )) {
      const value = expression.trim();
      if (value === 'true' || value === 'false') flags[name] = value === 'true';
      else if (/^-?\d+(\.\d+)?$/.test(value)) flags[name] = Number(value);
      else throw new Error(`cannot read feature flag ${name} = ${value} in ${file}; ${NOTE}`);
    }
  }
  return flags;
}

function createTurboModules(phone, { root, insets, appConfig, declaredSchemes, loop, ui, report }) {
  const require = createRequire(join(root, 'package.json'));
  const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
  const flags = readFeatureFlags(root);
  const physical = {
    width: Math.round(WINDOW.width * WINDOW.scale),
    height: Math.round(WINDOW.height * WINDOW.scale),
    scale: WINDOW.scale,
    fontScale: WINDOW.fontScale,
    densityDpi: Math.round(WINDOW.scale * 160),
  };
  const noop = () => {};
  // The store answers on a later turn of the JS thread, as on a phone.
  const storeCall = (fn) => (arg, callback) =>
    loop.later(() => {
      let result;
      try {
        result = fn(arg);
      } catch (error) {
        callback([{ message: error.message }]);
        return;
      }
      callback(null, result);
    });
  const animations = new Map();

  const byName = {
    NativeReactNativeFeatureFlagsCxx: Object.fromEntries(
      Object.entries(flags).map(([name, value]) => [name, () => value]),
    ),
    NativeMicrotasksCxx: {
      queueMicrotask: (callback) =>
        queueMicrotask(() => {
          try {
            callback();
          } catch (error) {
            report('microtask', error);
          }
        }),
    },
    NativeDOMCxx: {
      // The root view exists before React renders into it.
      linkRootNode: (rootTag) => ({ tag: rootTag, viewName: 'RootView', props: {}, children: [] }),
      measure: ui.binding.measure,
      measureInWindow: ui.binding.measureInWindow,
      measureLayout: ui.binding.measureLayout,
      setNativeProps: ui.binding.setNativeProps,
    },
    PlatformConstants: {
      getConstants: () => ({
        isTesting: false,
        reactNativeVersion: { major, minor, patch, prerelease: null },
        Version: 34,
        Release: '14',
        Serial: 'unknown',
        Fingerprint: 'fake/phone',
        Model: 'Fake Phone',
        uiMode: 'normal',
        Brand: 'fake',
        Manufacturer: 'fake',
      }),
      getAndroidID: () => '0',
    },
    DeviceInfo: {
      getConstants: () => ({
        Dimensions: {
          window: WINDOW,
          screen: WINDOW,
          windowPhysicalPixels: physical,
          screenPhysicalPixels: physical,
        },
        isEdgeToEdge: true,
      }),
    },
    // Where a release build's bundle lives: inside the APK.
    SourceCode: { getConstants: () => ({ scriptURL: 'assets://index.android.bundle' }) },
    StatusBarManager: {
      getConstants: () => ({ HEIGHT: insets.top, DEFAULT_BACKGROUND_COLOR: 0 }),
      setColor: noop,
      setTranslucent: noop,
      setStyle: (style) => {
        phone.statusBarStyle = style;
      },
      setHidden: noop,
    },
    ImageLoader: {
      getConstants: () => ({}),
      abortRequest: noop,
      getSize: async () => ({ width: 0, height: 0 }),
      getSizeWithHeaders: async () => ({ width: 0, height: 0 }),
      prefetchImage: async () => true,
      queryCache: async () => ({}),
    },
    // Animated values live natively; JS hears only when an animation ends,
    // after its frames have played (a loop never ends).
    NativeAnimatedModule: {
      startOperationBatch: noop,
      finishOperationBatch: noop,
      createAnimatedNode: noop,
      updateAnimatedNodeConfig: noop,
      getValue: (tag, callback) => loop.later(() => callback(0)),
      startListeningToAnimatedNodeValue: noop,
      stopListeningToAnimatedNodeValue: noop,
      connectAnimatedNodes: noop,
      disconnectAnimatedNodes: noop,
      startAnimatingNode: (id, tag, animation, endCallback) => {
        const iterations = animation.iterations ?? 1;
        if (iterations < 0) return;
        const ms = (animation.frames?.length ?? 1) * FRAME_MS * iterations;
        const timer = loop.after(ms, () => {
          animations.delete(id);
          endCallback?.({ finished: true });
        });
        animations.set(id, { timer, endCallback });
      },
      stopAnimation: (id) => {
        const running = animations.get(id);
        if (!running) return;
        animations.delete(id);
        loop.cancel(running.timer);
        loop.later(() => running.endCallback?.({ finished: false }));
      },
      setAnimatedNodeValue: noop,
      setAnimatedNodeOffset: noop,
      flattenAnimatedNodeOffset: noop,
      extractAnimatedNodeOffset: noop,
      connectAnimatedNodeToView: noop,
      disconnectAnimatedNodeFromView: noop,
      restoreDefaultValues: noop,
      dropAnimatedNode: noop,
      addAnimatedEventToView: noop,
      removeAnimatedEventFromView: noop,
      addListener: noop,
      removeListeners: noop,
    },
    RNCWebViewModule: {
      isFileUploadSupported: async () => false,
      shouldStartLoadWithLockIdentifier: (shouldStart, lockIdentifier) =>
        void phone.loadAnswers.set(lockIdentifier, shouldStart),
    },
    RNCAsyncStorage: {
      multiGet: storeCall((keys) => keys.map((key) => [key, phone.store.get(key) ?? null])),
      multiSet: storeCall((pairs) => {
        for (const [key, value] of pairs) {
          phone.store.set(key, value);
          phone.storeWrites.push([key, value]);
        }
        return null;
      }),
      multiRemove: storeCall((keys) => {
        for (const key of keys) phone.store.delete(key);
        return null;
      }),
      multiMerge: storeCall(() => {
        throw new Error('multiMerge is not faked');
      }),
      getAllKeys: (callback) => loop.later(() => callback(null, [...phone.store.keys()])),
      clear: (callback) =>
        loop.later(() => {
          phone.store.clear();
          callback(null);
        }),
    },
    RNCSafeAreaContext: {
      getConstants: () => ({
        initialWindowMetrics: {
          insets: { top: insets.top, right: 0, bottom: insets.bottom, left: 0 },
          frame: { x: 0, y: 0, width: WINDOW.width, height: WINDOW.height },
        },
      }),
    },
    ExceptionsManager: {
      reportFatalException: (message) => report('exceptions manager', message),
      reportSoftException: (message) => report('exceptions manager', message, false),
      reportException: (data) => report('exceptions manager', data.message, data.isFatal),
      dismissRedbox: noop,
    },
    // Linking: what a web view cannot open goes to the system. Since Android
    // 11 resolveActivity sees only browsers (the template's https query) and
    // the apps of the schemes that the manifest declares; startActivity is
    // not limited so.
    IntentAndroid: {
      openURL: async (url) => void phone.openedUrls.push(url),
      canOpenURL: async (url) => {
        const scheme = /^([^:]+):/.exec(url)?.[1].toLowerCase();
        return ['http', 'https', ...declaredSchemes].includes(scheme);
      },
      getInitialURL: async () => null,
      openSettings: async () => {},
      sendIntent: async () => {},
    },
  };
  const expo = {
    ExpoAsset: { downloadAsync: async (url) => url },
    ExponentConstants: {
      // Android embeds the app config as JSON text.
      manifest: JSON.stringify(appConfig),
      executionEnvironment: 'bare',
      statusBarHeight: insets.top,
      systemFonts: [],
    },
  };
  return { byName, flags, expo };
}

// Expo's JSI globals: the base classes its modules are built on, and the
// modules this app's libraries ask for.
function createExpoGlobal(modules) {
  class EventEmitter {
    #listeners = new Map();
    addListener(name, listener) {
      if (!this.#listeners.has(name)) this.#listeners.set(name, new Set());
      this.#listeners.get(name).add(listener);
      return { remove: () => this.removeListener(name, listener) };
    }
    removeListener(name, listener) {
      this.#listeners.get(name)?.delete(listener);
    }
    removeAllListeners(name) {
      this.#listeners.get(name)?.clear();
    }
    emit(name, ...args) {
      for (const listener of [...(this.#listeners.get(name) ?? [])]) listener(...args);
    }
    listenerCount(name) {
      return this.#listeners.get(name)?.size ?? 0;
    }
  }
  class NativeModule extends EventEmitter {}
  class SharedObject extends EventEmitter {
    release() {}
  }
  class SharedRef extends SharedObject {
    nativeRefType = 'unknown';
  }
  const native = (name, fields) =>
    Object.assign(new NativeModule(), fields, { __expo_module_name__: name });
  return {
    EventEmitter,
    NativeModule,
    SharedObject,
    SharedRef,
    modules: Object.fromEntries(Object.entries(modules).map(([n, f]) => [n, native(n, f)])),
  };
}
