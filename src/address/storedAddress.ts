import { loadRetrying } from '../platform/loadRetrying';
import type { isUsableAddress } from './serverAddress';
import { loadAddressRule } from './loadAddressRule';

// The form nearly every stored address has: four numbers 0-255 without
// leading zeros, the first 1-223, and a port 1-65535 without leading zeros.
// The rule takes every such text, and its other forms (or a change to what
// it refuses of other numbers) are left to it; a literal, so that it comes
// compiled in the phone's bytecode.
const PLAIN_IPV4 =
  /^(22[0-3]|2[01][0-9]|1[0-9][0-9]|[1-9][0-9]?)(\.(25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])){3}(:([1-9][0-9]{0,3}|[1-5][0-9]{4}|6[0-4][0-9]{3}|65[0-4][0-9]{2}|655[0-2][0-9]|6553[0-5]))?$/;

export function isPlainIpv4(address: string): boolean {
  return PLAIN_IPV4.test(address);
}

let loading: Promise<typeof isUsableAddress> | undefined;

/**
 * The rule's verdict on a stored address. The plain form is judged here,
 * so that a start with one never evaluates the whole rule (its patterns and
 * punycode); any other text waits for the rule to load.
 */
export async function isUsableStoredAddress(address: string): Promise<boolean> {
  if (isPlainIpv4(address)) return true;
  loading ??= loadRetrying(loadAddressRule, 'Adres kuralı yüklenemedi');
  return (await loading)(address);
}
