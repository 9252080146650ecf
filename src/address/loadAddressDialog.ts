import type { AddressDialog } from './AddressDialog';

// On the phone the whole app is one bundle: the dialog's module (and the
// Material components it brings) is only evaluated the first time it opens.
export function loadAddressDialog(): Promise<typeof AddressDialog> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return Promise.resolve(require('./AddressDialog').AddressDialog);
}
