import type { isUsableAddress } from './serverAddress';

// In the browser the rule comes in the dialog's chunk, which holds it anyway:
// a refused stored address opens the dialog next.
export async function loadAddressRule(): Promise<typeof isUsableAddress> {
  return (await import('./dialogChunk')).isUsableAddress;
}
