import { ADDRESS_KEY } from '../constants';
import { logError } from '../platform/log';
import { writePreference } from '../platform/preferences';
import { addressProblem, type AddressProblem } from './serverAddress';
import { trimAddress } from './trimAddress';

/** What a save says when the store refuses the write. */
export const SAVE_FAILED = 'Adres kaydedilemedi, tekrar deneyin';

/** Saved, or not, with what to tell the user. */
export type SaveResult = { saved: true } | { saved: false; message: string };

type Steps = {
  close(): void;
  initializeWebView(address: string): void;
};

/** What a save of the text would say before writing anything; null when it would write. */
export function refusal(text: string): AddressProblem | null {
  return addressProblem(trimAddress(text));
}

// Stores the address before the dialog closes, and only then shows its page.
export async function saveAddress(
  text: string,
  { close, initializeWebView }: Steps,
): Promise<SaveResult> {
  const address = trimAddress(text);
  // Empty input too: nothing is stored, and the message says what to type.
  const problem = addressProblem(address);
  if (problem) return { saved: false, message: problem };
  try {
    await writePreference(ADDRESS_KEY, address);
  } catch (error) {
    logError('Adres kaydedilemedi', error);
    return { saved: false, message: SAVE_FAILED };
  }
  close();
  initializeWebView(address);
  return { saved: true };
}
