import { ADDRESS_KEY } from '../constants';
import { logError } from '../platform/log';
import { writePreference } from '../platform/preferences';
import { isUsableAddress } from '../serverAddress';
import { trimAddress } from './trimAddress';

export type SaveResult = 'saved' | 'empty' | 'invalid' | 'failed';

type Steps = {
  close(): void;
  initializeWebView(address: string): void;
};

// Stores the address before the dialog closes, and only then shows its page.
export async function saveAddress(
  text: string,
  { close, initializeWebView }: Steps,
): Promise<SaveResult> {
  const address = trimAddress(text);
  if (address === '') return 'empty';
  if (!isUsableAddress(address)) return 'invalid';
  try {
    await writePreference(ADDRESS_KEY, address);
  } catch (error) {
    logError('Adres kaydedilemedi', error);
    return 'failed';
  }
  close();
  initializeWebView(address);
  return 'saved';
}
