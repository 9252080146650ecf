// The TurboModules that the bundle asks for through nativeModuleProxy, and
// the Expo modules that createExpoGlobal wraps.
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { readFeatureFlags } from './flags.mjs';
import { FRAME_MS } from './loop.mjs';

// The phone's window in dp, as DeviceInfo and the safe area report it, and
// Android's font scale; a phone may be given another.
export const WINDOW = { width: 411, height: 914, scale: 2.625, fontScale: 1 };

/**
 * The schemes whose ACTION_VIEW intents a manifest declares in <queries>, from
 * the manifest as Expo's config plugins hold it (`expo config --type introspect`).
 */
export function declaredViewSchemes(manifest) {
  // Every level is optional: a manifest without queries, or an intent without data, adds nothing
  // instead of throwing. Duplicates stay. An intent with action VIEW and data schemes 'tel' and
  // 'geo' yields ['tel', 'geo']; a data element with only a mimeType is dropped by the last
  // filter.
  const VIEW = 'android.intent.action.VIEW';
  return (manifest.manifest.queries ?? [])
    .flatMap((queries) => queries.intent ?? [])
    .filter((intent) => intent.action?.some((a) => a.$?.['android:name'] === VIEW))
    .flatMap((intent) => intent.data ?? [])
    .map((data) => data.$?.['android:scheme'])
    .filter(Boolean);
}

export function createTurboModules(
  phone,
  { root, window, insets, appConfig, declaredSchemes, loop, ui, report },
) {
  const require = createRequire(join(root, 'package.json'));
  const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
  const flags = readFeatureFlags(root);
  const physical = {
    width: Math.round(window.width * window.scale),
    height: Math.round(window.height * window.scale),
    scale: window.scale,
    fontScale: window.fontScale,
    densityDpi: Math.round(window.scale * 160),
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
          window,
          screen: window,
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
    // AppStateModule: 'active' while the activity is resumed, 'background'
    // from its pause on; its callback comes on a later turn of the JS thread.
    AppState: {
      getConstants: () => ({ initialAppState: phone.appState }),
      getCurrentAppState: (success) => loop.later(() => success({ app_state: phone.appState })),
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
          insets: {
            top: insets.top,
            right: insets.right,
            bottom: insets.bottom,
            left: insets.left,
          },
          frame: { x: 0, y: 0, width: window.width, height: window.height },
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
