import AsyncStorage from '@react-native-async-storage/async-storage';

import { saveAddress } from './saveAddress';

// The order of a save: stored first, then the dialog closed, and only then
// the page started (on screen, React would batch the last two).
it('stores, waits for the store, closes, then starts the page', async () => {
  const steps: string[] = [];
  let finishWrite = () => {};
  jest.mocked(AsyncStorage.setItem).mockImplementationOnce((key, value) => {
    steps.push(`write ${key}=${value}`);
    return new Promise<void>((resolve) => {
      finishWrite = () => {
        steps.push('written');
        resolve();
      };
    });
  });
  const saving = saveAddress(' 10.0.0.5:8080 ', {
    close: () => steps.push('close'),
    initializeWebView: (address) => steps.push(`page ${address}`),
  });
  await Promise.resolve();
  expect(steps).toEqual(['write webview_ip=10.0.0.5:8080']);
  finishWrite();
  await expect(saving).resolves.toEqual({ saved: true });
  expect(steps).toEqual([
    'write webview_ip=10.0.0.5:8080',
    'written',
    'close',
    'page 10.0.0.5:8080',
  ]);
});
