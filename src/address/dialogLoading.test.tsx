import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';

import { settle, startApp } from '../test/render';
import { loadAddressDialog } from './loadAddressDialog';

// The dialog's code arrives on its own (a chunk in the browser); a fetch
// that fails must not leave the user without a dialog.
jest.mock('./loadAddressDialog', () => {
  const actual = jest.requireActual('./loadAddressDialog');
  return { loadAddressDialog: jest.fn(actual.loadAddressDialog) };
});

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
});

// On the phone the module is required in place, so a failure is thrown at
// once; in the browser the chunk's promise rejects. Each is retried.
it('asks for the dialog again while its code fails, thrown or rejected, and then shows it', async () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  jest
    .mocked(loadAddressDialog)
    .mockImplementationOnce(() => {
      throw new Error('module failed');
    })
    .mockRejectedValueOnce(new Error('chunk failed'));
  await startApp();
  expect(screen.queryByText('Sunucu IP ve Port')).toBeNull();
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('module failed'));
  for (let retry = 1; retry <= 2; retry += 1) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(1000);
    });
  }
  await settle();
  expect(warn).toHaveBeenCalledWith(expect.stringContaining('chunk failed'));
  expect(screen.getByText('Sunucu IP ve Port')).toBeTruthy();
  expect(loadAddressDialog).toHaveBeenCalledTimes(3);
});
