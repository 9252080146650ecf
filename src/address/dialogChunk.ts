// What the browser fetches after the start, as one chunk: the dialog, and
// the whole address rule that it checks with and that a stored address of
// another form than the plain one is judged by. Both loaders import this one
// module: two chunks sharing the rule would make the export move it into a
// common chunk, which the page then fetches at start.
export { AddressDialog } from './AddressDialog';
export { isUsableAddress } from './serverAddress';
