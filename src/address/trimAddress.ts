// Exactly these code points count as white space around an address: the set
// of String.prototype.trim plus U+0085 (NEL), which trim keeps.
export const WHITE_SPACE =
  '\\u0009-\\u000D\\u0020\\u0085\\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF';
const EDGE_SPACE = new RegExp(`^[${WHITE_SPACE}]+|[${WHITE_SPACE}]+$`, 'g');

export function trimAddress(text: string): string {
  return text.replace(EDGE_SPACE, '');
}
