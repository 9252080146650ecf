import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, type RenderOptions } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { ADDRESS_KEY } from '../constants';
import type { Insets } from '../platform/safeArea';
import { MyApp } from '../MyApp';

/** Starts the whole app, as a launch does, and lets the store read settle. */
export async function startApp(stored?: string, options?: RenderOptions) {
  if (stored !== undefined) await AsyncStorage.setItem(ADDRESS_KEY, stored);
  render(<MyApp />, options);
  await settle();
}

/** Runs pending store completions and the next frame. */
export async function settle() {
  await act(async () => {
    await jest.runOnlyPendingTimersAsync();
  });
}

/** The native web views currently on screen. */
export function webViews(): ReactTestInstance[] {
  return screen.UNSAFE_root.findAll((node) => node.type === ('RNCWebView' as never), {
    deep: true,
  });
}

type NativeEvent = Record<string, unknown>;

/** Fires a web view event the way the native side delivers it. */
export function fireWebView(view: ReactTestInstance, prop: string, nativeEvent: NativeEvent = {}) {
  let prevented = false;
  const event = {
    nativeEvent,
    persist() {},
    preventDefault() {
      prevented = true;
    },
    isDefaultPrevented: () => prevented,
  };
  act(() => {
    view.props[prop](event);
  });
}

/**
 * Sends new insets as the safe-area library's native view reports them: the
 * system bars and the display cutout, over the window's frame.
 */
export function fireInsets(insets: Insets, frame = { x: 0, y: 0, width: 914, height: 411 }) {
  const listeners = screen.UNSAFE_root.findAll(
    (node) => node.type === ('RNCSafeAreaProvider' as never),
    { deep: true },
  );
  if (listeners.length !== 1) throw new Error(`${listeners.length} insets listeners on screen`);
  const [listener] = listeners;
  act(() => {
    listener.props.onInsetsChange({ nativeEvent: { insets, frame } });
  });
}

/** The app leaves the screen or comes back, as Android's AppStateModule reports it. */
export function fireAppState(state: 'active' | 'background') {
  // The native module's fake, in jest.setup.ts.
  const native = jest.requireMock<{ default: { state: string } }>(
    'react-native/Libraries/AppState/NativeAppState',
  );
  native.default.state = state;
  act(() => {
    DeviceEventEmitter.emit('appStateDidChange', { app_state: state });
  });
}
