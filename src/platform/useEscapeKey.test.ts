import { renderHook } from '@testing-library/react-native';

// The browser's hook, run here against a document of its own.
import { useEscapeKey } from './useEscapeKey.web';

type Listener = (event: { key: string }) => void;

const listeners = new Set<Listener>();
const document = {
  addEventListener: jest.fn((_type: string, listener: Listener) => listeners.add(listener)),
  removeEventListener: jest.fn((_type: string, listener: Listener) => listeners.delete(listener)),
};
const press = (key: string) => listeners.forEach((listener) => listener({ key }));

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
  expect(listeners.size).toBe(0);
  press('Escape');
  expect(calls).toEqual([3]);

  rerender({ onEscape: () => calls.push(4) });
  unmount();
  expect(listeners.size).toBe(0);
  expect(document.addEventListener).toHaveBeenCalledTimes(2);
});
