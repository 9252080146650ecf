import type { AddressDialog } from './AddressDialog';

// In the browser the dialog and the Material components come in a chunk of
// their own, so that the start does not wait for them.
export async function loadAddressDialog(): Promise<typeof AddressDialog> {
  return (await import('./dialogChunk')).AddressDialog;
}
