// Exactly these code points count as white space around an address: the set
// of String.prototype.trim plus U+0085 (NEL), which trim keeps. A literal, so
// that Hermes compiles it ahead.
const SPACE =
  /^[\u0009-\u000D\u0020\u0085\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF]$/;

// Walks in from each end once: a regex for the trailing run would rescan the
// text from every space inside it, seconds for a long paste.
export function trimAddress(text: string): string {
  let start = 0;
  let end = text.length;
  while (start < end && SPACE.test(text[start])) start++;
  while (end > start && SPACE.test(text[end - 1])) end--;
  return text.slice(start, end);
}
