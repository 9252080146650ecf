import type { isUsableAddress } from './serverAddress';

// On the phone the rule is in the one bundle, but evaluated (with punycode)
// only the first time it is required.
export function loadAddressRule(): Promise<typeof isUsableAddress> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve(require('./serverAddress').isUsableAddress);
}
