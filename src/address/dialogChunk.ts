// What the browser fetches after the start, as one chunk: the dialog, and
// the whole address rule that it checks with and that a stored address of
// an uncommon form is judged by. Both loaders import this one module, since
// two chunks sharing the rule would split it into a chunk of its own.
export { AddressDialog } from './AddressDialog';
export { isUsableAddress } from './serverAddress';
