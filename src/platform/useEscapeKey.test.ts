import { renderHook } from '@testing-library/react-native';

// The browser's hook, run here against a document of its own.
import { useEscapeKey } from './useEscapeKey.web';

type Listener = (event: { key: string }) => void;
type Options = boolean | { capture?: boolean } | undefined;

// Keyed as the DOM keys them: by type, listener and capture flag, so that a
// removal with another flag than the addition's removes nothing.
const listeners = new Map<string, Set<Listener>>();
const keyOf = (type: string, options: Options) =>
  `${type} ${typeof options === 'boolean' ? options : Boolean(options?.capture)}`;
const document = {
  addEventListener: jest.fn((type: string, listener: Listener, options?: Options) => {
    const key = keyOf(type, options);
    listeners.set(key, (listeners.get(key) ?? new Set()).add(listener));
  }),
  removeEventListener: jest.fn((type: string, listener: Listener, options?: Options) => {
    listeners.get(keyOf(type, options))?.delete(listener);
  }),
};
const subscribed = () => [...listeners.values()].reduce((n, set) => n + set.size, 0);
const press = (key: string) => {
  for (const [type, set] of listeners) {
    if (type.startsWith('keydown ')) set.forEach((listener) => listener({ key }));
  }
};

beforeAll(() => {
  Object.assign(globalThis, { document });
});
afterAll(() => {
  delete (globalThis as { document?: unknown }).document;
});
beforeEach(() => listeners.clear());

// The dialog hands a new close function in on every render.
it('subscribes once while handlers come and go, and calls the latest one', () => {
  const calls: number[] = [];
  const { rerender, unmount } = renderHook(
    ({ onEscape }: { onEscape?: () => void }) => useEscapeKey(onEscape),
    { initialProps: { onEscape: () => calls.push(1) } },
  );
  rerender({ onEscape: () => calls.push(2) });
  rerender({ onEscape: () => calls.push(3) });
  expect(document.addEventListener).toHaveBeenCalledTimes(1);
  press('Enter');
  press('Escape');
  expect(calls).toEqual([3]);

  rerender({ onEscape: undefined });
  expect(subscribed()).toBe(0);
  press('Escape');
  expect(calls).toEqual([3]);

  rerender({ onEscape: () => calls.push(4) });
  unmount();
  expect(subscribed()).toBe(0);
  expect(document.addEventListener).toHaveBeenCalledTimes(2);
});
