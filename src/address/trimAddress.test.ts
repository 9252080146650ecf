/*
 * Runs trimAddress over code points it must strip, near relatives it must keep, and mixed or blank
 * texts. LISTED is spelled out apart from the regex, so a code point dropped there fails its own
 * case.
 */
import { trimAddress } from './trimAddress';

const LISTED = [
  ...Array.from({ length: 5 }, (_, i) => 0x09 + i), // U+0009 to U+000D
  0x20,
  0x85,
  0xa0,
  0x1680,
  ...Array.from({ length: 11 }, (_, i) => 0x2000 + i), // U+2000 to U+200A
  0x2028,
  0x2029,
  0x202f,
  0x205f,
  0x3000,
  0xfeff,
];

const hex = (cp: number) => 'U+' + cp.toString(16).toUpperCase().padStart(4, '0');

describe('trimAddress', () => {
  it.each(LISTED.map((cp) => [hex(cp), String.fromCodePoint(cp)]))(
    'removes %s at both ends',
    (_, space) => {
      // Two in front, so that stripping just one character would fail.
      expect(trimAddress(`${space}${space}10.0.0.5:80${space}`)).toBe('10.0.0.5:80');
    },
  );

  // Close relatives of white space that are not in the set stay.
  it.each([
    ['U+180E', '\u180e'],
    ['U+200B', '\u200b'],
    ['U+2060', '\u2060'],
  ])('keeps %s', (_, other) => {
    expect(trimAddress(`${other}10.0.0.5${other}`)).toBe(`${other}10.0.0.5${other}`);
  });

  it('keeps inner white space and trims a mix at the ends', () => {
    // Each walk stops at the first other character, so the space before the colon stays.
    expect(trimAddress('\u0085\t 10.0.0.5 :80\u3000\n')).toBe('10.0.0.5 :80');
  });

  // In blank text the first walk takes start up to end, leaving an empty slice.
  it.each(['', '   ', '\u0085\u00a0\ufeff'])('leaves nothing of %j', (text) => {
    expect(trimAddress(text)).toBe('');
  });
});
