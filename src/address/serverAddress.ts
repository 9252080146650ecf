import punycode from 'punycode/punycode.js';

import { trimAddress } from './trimAddress';
import { PAGE_PATH } from '../constants';

export { pageUrl } from './pageUrl';

/**
 * What the address dialog says of an address it refuses: the fix that makes
 * it usable, or both where two could and only the user knows which. Listed
 * in the order the rule looks for them, and where several apply it says the
 * first it finds. Within a group (the spaces, the slashes, the keys for the
 * colon) it says the one that fits what it found. Three are said in other
 * places too: portSeparator, of a space before a port (among the spaces)
 * and of a port run on from four numbers (among the IPv4 forms);
 * slashZeroOrColon, of a name, a slash and one digit (among the keys for
 * the colon); and other, of a bracket inside a name (before the colon's
 * checks, which would misread it).
 */
export const ADDRESS_PROBLEMS = {
  tooLong: 'Geçersiz adres: 1000 karakterden uzun, silip yalnız sunucunun adresini yazın',
  empty: 'Sunucu adresini yazın, örneğin 192.168.1.20:8080',
  // A copy from a chat or a document brings marks that nobody sees, so no
  // other message could say what to fix.
  invisible: 'Geçersiz adres: görünmeyen karakterler var, adresi silip elle yazın',
  // Full-width digits (an East Asian keyboard, a PDF) and Arabic-Indic ones:
  // the text is not changed for the user, so the message says to type them.
  otherDigits: 'Geçersiz adres: rakamları klavyenin 0–9 tuşlarıyla yeniden yazın',
  // What comes with a copy from a message or a document.
  quotes: 'Geçersiz adres: tırnak işaretlerini silin',
  label: 'Geçersiz adres: adresten önceki yazıyı silin',
  scheme: 'Geçersiz adres: baştaki http:// kısmını silin',
  twice: 'Geçersiz adres: adres iki kez yazılmış, birini silin',
  // A space between two letters or digits stands for a dot, or for the
  // colon before a port; beside a dot or a colon it is one too many. Where
  // both readings give an address, the message names both.
  spaceForDot: 'Geçersiz adres: boşluk yerine nokta yazın',
  spaceOrDot: 'Geçersiz adres: boşluğu silin ya da yerine nokta yazın',
  // Two whole addresses, one of them with a dot ("localhost sunucu.local:8080"):
  // as well one pasted before the other.
  spaceDotOrTwice:
    'Geçersiz adres: boşluğu silin ya da yerine nokta yazın; iki adres varsa birini silin',
  spaceOrColon: 'Geçersiz adres: boşluğu silin ya da yerine iki nokta\u00A0(:) yazın',
  space: 'Geçersiz adres: boşlukları silin',
  pagePath: 'Geçersiz adres: /qelmoru ve sonrasını silin',
  // The end of a sentence the address was copied from.
  trailingMark: 'Geçersiz adres: sondaki noktalama işaretini silin',
  emptySegment: 'Geçersiz adres: fazla / işaretini silin',
  // On a Turkish F keyboard / sits right of the 0 and above the p and the q:
  // beside a letter or a digit it may stand for one.
  slashOrLetter:
    'Geçersiz adres: fazla / işaretini silin ya da yerine eksik harfi veya rakamı yazın',
  // Beside a digit: on a Turkish F keyboard / sits right of the 0.
  slashOrZero: 'Geçersiz adres: / işaretini silin ya da yerine 0 yazın',
  // "DESKTOP/8K2JQ1M:8080": on a Turkish F keyboard / sits beside -.
  // "PC-IT/1": one digit after a name and a slash, on a Turkish F keyboard
  // the key beside the 0; a port of one digit is rare, but only the user knows.
  slashZeroOrColon:
    'Geçersiz adres: / işaretini silin ya da yerine 0 veya iki nokta\u00A0(:) yazın',
  slashInName:
    'Geçersiz adres: / işaretini silin ya da yerine -, nokta, eksik harf veya rakam yazın',
  portSeparator: 'Geçersiz adres: portu iki nokta\u00A0(:) ile ayırın, örneğin 192.168.1.20:8080',
  // A fifth number that could as well be a part of the address.
  quadOrPort:
    'Geçersiz adres: IP adresi dört sayıdır; son sayı port ise iki nokta\u00A0(:) ile ayırın',
  // A dot or a comma between a name and digits: a port, or a stray key.
  keyOrColon: 'Geçersiz adres: sayıdan önceki işareti silin ya da yerine iki nokta\u00A0(:) yazın',
  bareIpv6: 'Geçersiz adres: IPv6 adresini [\u00A0] içine yazın, örneğin [fe80::1]:8080',
  // "db::5432" is an IPv6 address, and as well a name and its port with a
  // colon too many.
  ipv6OrDoubleColon:
    'Geçersiz adres: iki noktalardan\u00A0(:) birini silin ya da IPv6 adresini [\u00A0] içine yazın',
  comma: 'Geçersiz adres: virgül yerine nokta yazın',
  commaOrDot: 'Geçersiz adres: virgülü silin ya da yerine nokta yazın',
  // In a name the comma is as well a letter's slip: on a Turkish Q keyboard
  // it sits beside the i.
  commaInName: 'Geçersiz adres: virgülü silin ya da yerine nokta veya eksik harfi yazın',
  // A digit swapped across the colon ("192.168.1.208:080", "10.0.0.:58080"),
  // or one dropped from the port: only the user knows.
  colonSwap:
    'Geçersiz adres: iki noktayı\u00A0(:) yanındaki rakamla yer değiştirin ya da portu düzeltin',
  // "192.168.100.2548:443": a digit swapped across the colon, or typed twice
  // in the last number.
  ipv4OrColonSwap:
    'Geçersiz adres: iki noktayı\u00A0(:) yanındaki rakamla yer değiştirin ya da IP adresini düzeltin',
  // Ş, Ç or İ, the keys beside the dot's with Shift, pressed with the colon.
  letterBeforeColon: 'Geçersiz adres: iki noktadan\u00A0(:) önceki büyük harfi silin',
  extraDot: 'Geçersiz adres: fazla noktayı silin',
  // In a name the dot is as well a letter's slip: it sits below the l.
  dotInName: 'Geçersiz adres: fazla noktayı silin ya da yerine eksik harfi yazın',
  ipv4: 'Geçersiz adres: IP adresini 192.168.1.20 gibi noktalarla ayrılmış dört sayıyla yazın',
  doubleColon: 'Geçersiz adres: iki noktalardan\u00A0(:) birini silin',
  noPort: 'Geçersiz adres: iki noktadan\u00A0(:) sonra port numarasını yazın',
  // A port with a zero first, where no swap explains it: a digit dropped,
  // swapped or mistyped, so only the user knows the port.
  portZero: 'Geçersiz adres: port numarası 0 ile başlamaz, doğru port numarasını yazın',
  // A letter before the digits: the host's, moved ("loca:l8080"), or a key
  // pressed with a digit or for one.
  letterBeforePort:
    'Geçersiz adres: baştaki harfi iki noktanın\u00A0(:) önüne alın ya da portu yalnız rakamlarla yazın',
  portLetter: 'Geçersiz adres: port numarasını yalnız rakamlarla yazın',
  portRange: 'Geçersiz adres: 1 ile 65535 arasında bir port numarası yazın',
  dotAfterPort: 'Geçersiz adres: port numarasından sonraki noktayı silin',
  dotForSlash: 'Geçersiz adres: port numarasından sonra nokta yerine / yazın',
  // A Turkish caps lock: I, meant as ı, is i to URL parsers, and İ is i and
  // a combining dot. The Turkish letter that shows the keyboard may as well
  // be a slip in a name in capitals ("DESKTOPĞ-IQ4JT2M"): only the user knows.
  capitalDotlessI: 'Geçersiz adres: I yerine ı ya da i yazın; Türkçe harf yanlışsa onu düzeltin',
  capitalI: 'Geçersiz adres: İ yerine i yazın',
  other: 'Geçersiz adres. Örnek: 192.168.1.20:8080',
  // Copied from a server's "listening on 0.0.0.0" line, or a broadcast or
  // multicast address: no server answers a page there. Said only of an
  // address that is otherwise usable.
  noServer: 'Geçersiz adres: bu adreste sunucu olmaz, sunucunun ağdaki adresini yazın',
} as const;

export type AddressProblem = (typeof ADDRESS_PROBLEMS)[keyof typeof ADDRESS_PROBLEMS];

// A scheme typed in front: "http://", "ftp://", and "http:" without the
// rest. Only this catches "http:8080", which would otherwise read as the
// host "http" on port 8080.
const SCHEME = /^([a-z][a-z0-9+.-]*:\/\/|https?:)/i;
// "http//", "http;//", "http.//", "htp//": a word before the slashes, for a
// near miss of http or https.
const SCHEME_TYPO = /^([a-z]{2,6})[:;.,]?\/\//i;
// Literals, not built from the trim's set at run time, so that Hermes
// compiles them ahead: the same characters as the trim's.
const INNER_SPACE =
  /[\u0009-\u000D\u0020\u0085\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF]/;
// The first run of spaces before any slash that sits between two letters or
// digits, what comes before it, and what follows it.
const SPACE_IN_WORD =
  /^([^/]*?[a-z0-9\u00C0-\u024F\u1E00-\u1EFF])[\u0009-\u000D\u0020\u0085\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF]+(?=[a-z0-9\u00C0-\u024F\u1E00-\u1EFF])([^/]*)/i;
// Every run of them, to try what a space stands for.
const INNER_SPACES =
  /[\u0009-\u000D\u0020\u0085\u00A0\u1680\u2000-\u200A\u2028\u2029\u202F\u205F\u3000\uFEFF]+/g;
// Marks that show nothing: zero widths, direction marks and isolates.
const INVISIBLE = /[\u200B-\u200F\u202A-\u202E\u2060\u2066-\u2069]/;
const PAGE = PAGE_PATH.slice(1).toLowerCase();
// Full-width, Arabic-Indic and Extended Arabic-Indic digits.
const OTHER_DIGIT = /[\uFF10-\uFF19\u0660-\u0669\u06F0-\u06F9]/;
// A quote mark before the address, as a copy from a sentence brings.
const QUOTE_FIRST = /^["'`\u00AB\u00BB\u2018-\u201F\u2039\u203A]/;
const QUOTE_MARK = /["'`\u00AB\u00BB\u2018-\u201F\u2039\u203A]/;
// What a sentence puts after an address: walked over from the end.
const SENTENCE_MARK = /^[.,;!?)'"`\u00BB\u2019\u201D\u203A\u2026]$/;
// A label copied with the address: "IP: …", "Adres: …", "Sunucu - …". A
// dash only with spaces round it, since a name may hold one.
const LABEL =
  /^([iİ]p|[iİ]p adres[iİ]|adres|adres[iİ]|address|url|l[iİ]nk|ba[ğĞ]lant[ıI]|sunucu|sunucu adres[iİ]|server|host)(\s*[:=]\s*|\s+[-\u2013\u2014]\s+)(?=[^\s])/i;
// Words that are as well names of a host: a label only before an address.
const NAME_WORD = /^(sunucu|server|host)$/i;
// One letter, then the port's digits.
const LETTER_THEN_DIGITS = /^[a-zçğıöşüA-ZÇĞİÖŞÜ][0-9]+$/;
// A lower-case name, then Ş, Ç or İ after a Latin letter or a digit (after
// ı or ş it may be a caps lock half mended).
const SHIFTED_BESIDE_DOT = /^[^A-ZÇĞİÖŞÜ]*[a-z0-9][ŞÇİ]$/;
// Four dot-separated groups of digits, as a second address in a port or a path.
const IP_FIRST = /^(\[|[0-9]+\.[0-9]+\.[0-9]+\.[0-9]+(\/|$))/;
const QUAD_INSIDE = /[0-9]\.[0-9]+\.[0-9]+\.[0-9]/;
// Four decimal numbers 0-255 without leading zeros: the only IPv4 form kept,
// since URL parsers also read "10.5", "010.1.1.1" (octal), "0x7f.1" and
// "3232235777" as addresses, of other machines than the one meant.
const DOTTED_QUAD =
  /^(25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])(\.(25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])){3}$/;
// What URL parsers take for an IPv4 address: a name whose last label is a
// number, decimal or hex.
const ENDS_IN_NUMBER = /(^|\.)([0-9]+|0x[0-9a-f]*)\.?$/i;
// Four parts of digits with a letter O, l, I, ı or i among them, or a
// semicolon or a key beside the dot for a dot, as in "192.168.1.2O",
// "192.168.1;20" or "192.168.1ç20": meant as an IPv4 address, though a name
// or nothing to a URL parser. Beside the dot sit ç, ş and i on a Turkish Q
// keyboard, and b, l and y on a Turkish F one; capitals for a caps lock.
const MISTYPED_QUAD = /^([0-9OoIlıi]{1,3}[.;çÇşŞiİbBlLyY]){3}[0-9OoIlıi]{1,3}$/;
// A label of digits with such letters among them, as in "168b1" or "12O".
const MISTYPED_NUMBER = /^[0-9OoIlıiİçÇşŞbBlLyY]*[0-9][0-9OoIlıiİçÇşŞbBlLyY]*$/;
// The Turkish letters: a name with one of them was typed on a Turkish
// keyboard, where a caps lock types ı as I.
const TURKISH_LETTER = /[çğıöşüÇĞÖŞÜİ]/;
// A name whose first three labels are numbers is meant as an IPv4 address.
const THREE_NUMBERS = /^[0-9]+\.[0-9]+\.[0-9]+\./;
// A port typed after another key than the colon, at the end or before a
// path: "192.168.1.20.8080", ",8080", ";8080", "/8080/app" (which would load
// port 80 and a path), or the full-width colon. The group is the host.
const PORT_AFTER_OTHER_KEY = /^([^/]*)([.,;/\uFF1A])([0-9]{1,5})(\/.*)?$/;
// After an IPv4 address or an IPv6 literal also the keys a Turkish Q
// keyboard has where ; and : sit on others, the hyphen, and the keys beside
// the dot's with Shift, as the colon is the dot's with Shift (İ, Ş, Ç on Q;
// B, L, Y on F); a name may end in "ş" or "-8080" on its own.
const PORT_AFTER_TURKISH_KEY = /^([^/]*)([.,;/\uFF1AŞşÇçİBLY-])([0-9]{1,5})(\/.*)?$/;
// After a lower-case name the keys beside the dot's with Shift, as the colon
// is the dot's with Shift: İ, Ş and Ç (a name may end in ş or ç).
const PORT_AFTER_SHIFTED_KEY = /^([^/]*)[İŞÇ]([0-9]{1,5})(\/.*)?$/;
// The port's digits right after an IPv6 literal's bracket.
const PORT_AFTER_BRACKET = /^(\[[^\]/]*\])([0-9]{1,5})(\/.*)?$/;
const PORT_DIGITS_LOOKALIKE = /^[0-9OoIlı]+$/;
const HEX_GROUP = /^[0-9a-f]{1,4}$/i;
// A path takes the Latin letters too: they are sent percent-encoded as typed.
const PATH_SEGMENT =
  /^([A-Za-z0-9\-._~!$&'()*+,;=:@\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u02AF\u1E00-\u1EFF\u2C60-\u2C7F]|%[0-9A-Fa-f]{2})+$/;
const DOT_SEGMENT = /^(\.|%2e){1,2}$/i;
// Latin letters, composed (ç, not c and a combining cedilla): Latin-1's,
// Extended-A and -B, IPA, Extended Additional and -C. Left out are ẞ, which
// Node's URL maps to "ss" and Chromium to "ß", Extended-D and -E, whose
// newest letters Node's tables do not know, and every other script: not
// all of these load the same host in Node's URL and in Chromium. Listed by
// range, since Hermes has no Unicode property escapes. Of these, a name
// takes all but İ, whose lower case is i and a combining dot, and the 22
// whose lower case URL parsers map to other letters (ſ to s, ĳ to ij, ŀ to
// l·, ǆ to dž, ẚ to aʾ, ⱼ to j…), which would load another name.
const NAME_LETTER =
  /^[\u00C0-\u00D6\u00D8-\u00F6\u00F8-\u012F\u0131\u0134-\u013E\u0141-\u0148\u014A-\u017E\u0180-\u01C3\u01CD-\u01F0\u01F4-\u02AF\u1E00-\u1E99\u1E9C\u1E9D\u1E9F-\u1EFF\u2C60-\u2C7B\u2C7E\u2C7F]$/;
const NAME_ASCII = /^[a-z0-9_-]$/i;
const ACE_PREFIX = 'xn--';
// A name of 253 characters, a port and a path prefix fit with room to spare;
// a longer text is a paste gone wrong, and checking it would only cost time.
export const MAX_ADDRESS_LENGTH = 1000;
// What DNS allows: labels of at most 63 characters, names of at most 253,
// counted in the xn-- form that DNS is asked for.
const MAX_LABEL = 63;
const MAX_NAME = 253;

/**
 * Why the typed text would not load the typed server's page, as the message
 * that says what to fix; null when it is usable. The address is taken apart
 * here rather than by a URL parser, so that every platform gives the same
 * verdict. The checks run in the order of ADDRESS_PROBLEMS, as it says.
 */
export function addressProblem(typed: string): AddressProblem | null {
  if (typed.length > MAX_ADDRESS_LENGTH) return ADDRESS_PROBLEMS.tooLong;
  if (trimAddress(typed) === '') return ADDRESS_PROBLEMS.empty;
  if (INVISIBLE.test(typed)) return ADDRESS_PROBLEMS.invisible;
  // URL parsers drop tabs and line breaks wherever they are; so does this.
  const address = typed.replace(/[\t\n\r]/g, '');
  if (OTHER_DIGIT.test(address)) return ADDRESS_PROBLEMS.otherDigits;
  // Round the address: a quote mark alone first is as well a key beside the 1.
  if (QUOTE_FIRST.test(address) && QUOTE_MARK.test(address.slice(1))) {
    return ADDRESS_PROBLEMS.quotes;
  }
  if (isLabelled(address)) return ADDRESS_PROBLEMS.label;
  if (hasScheme(address)) return ADDRESS_PROBLEMS.scheme;
  if (isTwice(address)) return ADDRESS_PROBLEMS.twice;
  const inWord = SPACE_IN_WORD.exec(address);
  if (inWord) return spaceInWord(address, inWord[1], inWord[2]);
  if (INNER_SPACE.test(address)) return ADDRESS_PROBLEMS.space;

  const slash = address.indexOf('/');
  const authority = slash < 0 ? address : address.slice(0, slash);
  const rest = slash < 0 ? undefined : address.slice(slash + 1);
  const path = rest?.split(/[?#]/)[0].split('/') ?? [];
  // "…/qelmoru." from the end of a sentence is the page's path too.
  if (path.some((segment) => withoutMarks(segment).toLowerCase() === PAGE)) {
    return ADDRESS_PROBLEMS.pagePath;
  }
  const marks = address.slice(withoutMarks(address).length);
  // A dot alone after a host or a port has messages of its own below; a
  // closing parenthesis is the path's where it opened one.
  const closes = marks === ')' && (rest ?? '').split('/').at(-1)!.includes('(');
  // A quote mark alone after a digit is as well the key beside the 1.
  const forDigit = marks === '"' && /[0-9]"$/.test(address) && !address.slice(0, -1).includes('"');
  if (marks !== '' && (rest !== undefined || /[^.]/.test(marks)) && !closes && !forDigit) {
    return ADDRESS_PROBLEMS.trailingMark;
  }
  const segments = rest?.split('/') ?? [];
  // "[fd00::1/0]": inside the brackets, a slash beside a digit.
  if (address.startsWith('[') && slash > 0 && slash < address.indexOf(']')) {
    return ADDRESS_PROBLEMS.slashOrZero;
  }
  if (/^[^/]*:[0-9]+\/\/[^/]*[a-z]/i.test(address)) return ADDRESS_PROBLEMS.slashOrLetter;
  if (/^[^/]*[0-9]\/$|^[^/]*:[0-9]+\/\//.test(address)) return ADDRESS_PROBLEMS.slashOrZero;
  // "…/er/": the last slash after a path, for its last letter.
  if (segments.length > 1 && segments.at(-1) === '' && /[a-z0-9]$/i.test(segments.at(-2)!)) {
    return ADDRESS_PROBLEMS.slashOrLetter;
  }
  if (segments.includes('')) return ADDRESS_PROBLEMS.emptySegment;
  // "host:/8443", "host/:8443": a slash too many beside the colon; and
  // "host:80/80", digits alone after the port, a port cut by a slash.
  const first = segments[0] ?? '';
  if (authority.endsWith(':') && /^[0-9]+$/.test(first)) return ADDRESS_PROBLEMS.emptySegment;
  const afterBracket = authority.slice(authority.lastIndexOf(']') + 1);
  if (first.startsWith(':') && !afterBracket.includes(':')) {
    return /[0-9]$/.test(authority) ? ADDRESS_PROBLEMS.slashOrZero : ADDRESS_PROBLEMS.emptySegment;
  }
  // On a Turkish F keyboard / sits beside -: pressed with it, in a name.
  if (slash > 0 && (authority.endsWith('-') || /^-[^:]*:[0-9]*$/.test(first))) {
    return ADDRESS_PROBLEMS.slashOrLetter;
  }
  if (/:[0-9]+$/.test(authority) && /^[0-9]+$/.test(first)) return ADDRESS_PROBLEMS.slashOrZero;
  if (isNameCutBySlash(authority, first)) return ADDRESS_PROBLEMS.slashInName;
  const otherKey = portAfterOtherKey(address, authority);
  if (otherKey) return otherKey;
  if (isHalfBracketed(authority)) return ADDRESS_PROBLEMS.bareIpv6;
  if (!authority.startsWith('[') && isIpv6Literal(`[${authority}]`)) {
    return isNameWithPort(authority.replace('::', ':'))
      ? ADDRESS_PROBLEMS.ipv6OrDoubleColon
      : ADDRESS_PROBLEMS.bareIpv6;
  }

  // A user name or password before the host, as a URL parser would read it.
  const at = authority.lastIndexOf('@');
  const { host, port } = splitHostPort(authority.slice(at + 1));
  if (host.includes(',')) return commaProblem(host);
  const ipv6 = host.startsWith('[');
  // A bracket inside a name or an address is nothing that can be fixed by a key.
  if (!ipv6 && /[[\]]/.test(host)) return ADDRESS_PROBLEMS.other;
  if (!ipv6 && port !== undefined && isColonSwapped(host, port)) return ADDRESS_PROBLEMS.colonSwap;
  if (port !== undefined && isSwappedFromPort(host, port)) return ADDRESS_PROBLEMS.ipv4OrColonSwap;
  if (port !== undefined && SHIFTED_BESIDE_DOT.test(host) && isHostName(host.slice(0, -1))) {
    return ADDRESS_PROBLEMS.letterBeforeColon;
  }
  if (!ipv6 && (host.startsWith('.') || host.endsWith('.') || host.includes('..'))) {
    // Numbers that the dot's removal leaves short of four: the IPv4 message.
    const joined = host.replace(/\.+/g, '.').replace(/^\.|\.$/g, '');
    const short = /^[0-9.]+$/.test(host) && !DOTTED_QUAD.test(joined);
    if (short) return ADDRESS_PROBLEMS.ipv4;
    return /^[0-9.]+$/.test(host) ? ADDRESS_PROBLEMS.extraDot : ADDRESS_PROBLEMS.dotInName;
  }
  if (!ipv6 && !DOTTED_QUAD.test(host) && isIpv4Attempt(host)) {
    return port === undefined && hasPortWithoutColon(host)
      ? ADDRESS_PROBLEMS.portSeparator
      : ADDRESS_PROBLEMS.ipv4;
  }
  if (port?.startsWith(':')) return ADDRESS_PROBLEMS.doubleColon;
  if (port === '') return ADDRESS_PROBLEMS.noPort;
  if (port !== undefined && /^0+[1-9][0-9]*$/.test(port)) return ADDRESS_PROBLEMS.portZero;
  if (port !== undefined && LETTER_THEN_DIGITS.test(port)) return ADDRESS_PROBLEMS.letterBeforePort;
  if (port !== undefined && PORT_DIGITS_LOOKALIKE.test(port) && /^[0-9]/.test(port)) {
    if (!/^[0-9]+$/.test(port)) return ADDRESS_PROBLEMS.portLetter;
    if (!isPortNumber(Number(port))) return ADDRESS_PROBLEMS.portRange;
  }
  const afterDot = /^([0-9]{1,5})(\.+)(.*)$/.exec(port ?? '');
  if (afterDot) {
    // "8.080": a dot inside the port, where the digits make one.
    const [, digits, , after] = afterDot;
    const inside = /^[0-9]+$/.test(after) && isPortNumber(Number(digits + after));
    return after === '' || inside ? ADDRESS_PROBLEMS.dotAfterPort : ADDRESS_PROBLEMS.dotForSlash;
  }
  // I first: with the İ gone, nothing would show the Turkish keyboard that
  // typed it, and "Iİ" would end as another name, ii.
  if (!ipv6 && isTurkishCapitalI(host)) return ADDRESS_PROBLEMS.capitalDotlessI;
  if (host.includes('İ')) return ADDRESS_PROBLEMS.capitalI;

  const usable =
    at < 0 &&
    (port === undefined || /^[0-9]+$/.test(port)) &&
    (ipv6 ? isIpv6Literal(host) : DOTTED_QUAD.test(host) || isHostName(host)) &&
    segments.every((s) => PATH_SEGMENT.test(s) && !DOT_SEGMENT.test(s));
  if (!usable) return ADDRESS_PROBLEMS.other;
  return reachesNoServer(host) ? ADDRESS_PROBLEMS.noServer : null;
}

export function isUsableAddress(address: string): boolean {
  return addressProblem(address) === null;
}

function hasScheme(address: string): boolean {
  const typo = SCHEME_TYPO.exec(address)?.[1].toLowerCase();
  return (
    SCHEME.test(address) ||
    (typo !== undefined && (oneEditApart(typo, 'http') || oneEditApart(typo, 'https')))
  );
}

/** Whether a letter changed, added, dropped, or two swapped makes `a` into `b`. */
function oneEditApart(a: string, b: string): boolean {
  let i = 0;
  while (i < a.length && a[i] === b[i]) i++;
  if (i === a.length && a.length === b.length) return true;
  return (
    a.slice(i + 1) === b.slice(i + 1) ||
    a.slice(i + 1) === b.slice(i) ||
    a.slice(i) === b.slice(i + 1) ||
    (a[i] === b[i + 1] && a[i + 1] === b[i] && a.slice(i + 2) === b.slice(i + 2))
  );
}

/**
 * A space between two letters or digits, before any slash: after the host's
 * colon it is one too many; between a whole host and final digits it stands
 * for the colon, or is one too many where the digits could go on the host;
 * in an IPv4 address it is the one of a dot or nothing that makes four
 * numbers; in a name either.
 */
function spaceInWord(address: string, before: string, after: string): AddressProblem {
  if (before.slice(before.lastIndexOf(']') + 1).includes(':')) return ADDRESS_PROBLEMS.space;
  if (/^[0-9]{1,5}$/.test(after) && !address.includes(':') && isWholeHost(before)) {
    if (isIpv6Literal(before)) return ADDRESS_PROBLEMS.portSeparator;
    if (DOTTED_QUAD.test(before) && !couldBeAddressPart(after)) {
      return ADDRESS_PROBLEMS.portSeparator;
    }
    return ADDRESS_PROBLEMS.spaceOrColon;
  }
  const host = `${before} ${after}`.split(/[:/]/)[0];
  if (!/^[0-9. ]+$/.test(host.replace(INNER_SPACES, ' '))) {
    return isTwoAddresses(address) ? ADDRESS_PROBLEMS.spaceDotOrTwice : ADDRESS_PROBLEMS.spaceOrDot;
  }
  if (DOTTED_QUAD.test(host.replace(INNER_SPACES, '.'))) return ADDRESS_PROBLEMS.spaceForDot;
  if (DOTTED_QUAD.test(host.replace(INNER_SPACES, ''))) return ADDRESS_PROBLEMS.space;
  return ADDRESS_PROBLEMS.spaceForDot;
}

/**
 * No colon after the host, and a port after another key that ends an IPv4
 * address, an IPv6 literal or a name, at the end or before a path. Where the
 * digits could as well be a fifth number of an IPv4 address, or more of a
 * name, the message names both readings.
 */
function portAfterOtherKey(address: string, authority: string): AddressProblem | null {
  if (authority.slice(authority.lastIndexOf(']') + 1).includes(':')) return null;
  // Meant as an IPv4 address with a letter for a digit: that message first.
  if (isMistypedQuad(authority)) return null;
  // No port starts with 0: "192.168.0.1/00" and "PC-IT/01" have a slash
  // too many, or one for a 0.
  const zero = /^([^/]*)\/(0[0-9]*)$/.exec(address);
  if (zero && (isIpv4Like(zero[1]) || isWholeHost(zero[1]))) return ADDRESS_PROBLEMS.slashOrZero;
  // "PC-IT/1": after a name one digit is seldom a port.
  const digit = /^([^/[]*)\/[0-9]$/.exec(address);
  if (digit && isWholeHost(digit[1]) && !DOTTED_QUAD.test(digit[1])) {
    return ADDRESS_PROBLEMS.slashZeroOrColon;
  }
  const bracket = PORT_AFTER_BRACKET.exec(address);
  // After "::]" the digits may as well be the last group's, moved out.
  if (bracket && isIpv6Literal(bracket[1]) && !bracket[1].endsWith(':]')) {
    return ADDRESS_PROBLEMS.portSeparator;
  }
  const turkish = PORT_AFTER_TURKISH_KEY.exec(address);
  if (turkish) {
    const [, before, key, digits] = turkish;
    if (isIpv6Literal(before)) return ADDRESS_PROBLEMS.portSeparator;
    if (isIpv4Like(before)) {
      return couldBeAddressPart(digits) && !';/\uFF1A'.includes(key)
        ? ADDRESS_PROBLEMS.quadOrPort
        : ADDRESS_PROBLEMS.portSeparator;
    }
  }
  // Four numbers with a letter among them: "192.168.1q.20".
  if (isLetteredNumbers(authority)) return null;
  const shifted = PORT_AFTER_SHIFTED_KEY.exec(address);
  if (shifted && SHIFTED_BESIDE_DOT.test(`${shifted[1]}Ş`) && isWholeHost(shifted[1])) {
    return ADDRESS_PROBLEMS.portSeparator;
  }
  const other = PORT_AFTER_OTHER_KEY.exec(address);
  if (!other || !isWholeHost(other[1])) return null;
  return '.,'.includes(other[2]) ? ADDRESS_PROBLEMS.keyOrColon : ADDRESS_PROBLEMS.portSeparator;
}

/** The text without the sentence marks at its end; walked, so that no pattern rescans. */
function withoutMarks(text: string): string {
  let end = text.length;
  while (end > 0 && SENTENCE_MARK.test(text[end - 1])) end--;
  return text.slice(0, end);
}

/** "IP: …", "Adres: …", "Sunucu - …": a label before the address. */
function isLabelled(address: string): boolean {
  const label = LABEL.exec(address);
  if (!label) return false;
  // After a word that could be the host, a colon is its port's but before
  // a space and more than digits, or before an address.
  const rest = address.slice(label[0].length);
  return (
    !NAME_WORD.test(label[1]) ||
    !/[:=]/.test(label[2]) ||
    (/\s$/.test(label[2]) && !/^[0-9]+(\/|$)/.test(rest)) ||
    /^([0-9]{1,3}\.[0-9]{1,3}\.|\[|https?:)/i.test(rest)
  );
}

/**
 * The address twice: pasted in front of the one the field held, with a space
 * between, run on, or the same again. A space between two names (or "sunucu
 * local") is left to the space's messages.
 */
function isTwice(address: string): boolean {
  const half = address.length / 2;
  if (
    half >= 5 &&
    address.slice(0, half) === address.slice(half) &&
    addressProblem(address.slice(0, half)) === null
  ) {
    return true;
  }
  const parts = address.split(INNER_SPACES);
  if (parts.length === 2 && parts[0] !== '' && parts[1] !== '') {
    const taken: (AddressProblem | null)[] = [null, ADDRESS_PROBLEMS.scheme];
    // Both whole, the first with a port, a scheme or an IP address, so that
    // a space typed into a name ("sunucu.l ocal:8080") is not read as two.
    const [a, b] = parts;
    const whole = (part: string) => taken.includes(addressProblem(part));
    const ends = /:[0-9]+(\/|$)/.test(a) || SCHEME.test(a) || IP_FIRST.test(a) || a.includes('/');
    if (whole(a) && whole(b) && (a === b || (ends && /[.:[]/.test(b)))) return true;
  }
  if (address.includes('@')) return false;
  const hostEnd = address.startsWith('[') ? address.indexOf(']') + 1 : address.search(/[:/]/);
  if (hostEnd <= 0) return false;
  const after = address.slice(hostEnd);
  // Another address's numbers, name and port, or scheme after the host; a
  // name and port in the path only after a port or an IP address, since a
  // slash may as well cut a name ("raspberry/pi.local:1880").
  const head = address.split('/')[0];
  const whole = /:[0-9]+$/.test(head) || DOTTED_QUAD.test(head) || head.endsWith(']');
  return (
    QUAD_INSIDE.test(after) ||
    /^:[0-9]+[^0-9:/.]+\./.test(after) ||
    (whole && /^[^/]*\/[^/:.]*[a-z][^/:]*:[0-9]/i.test(after)) ||
    // After a name of more labels, another with a dot and a port.
    (head.includes('.') && /^[^/]*\/[^/:.]*[a-z][^/:]*\.[^/:]*:[0-9]/i.test(after)) ||
    /localhost|:\/\//i.test(after)
  );
}

/** Two usable addresses with a space between, a dot in the host of one. */
function isTwoAddresses(address: string): boolean {
  const parts = address.split(INNER_SPACES);
  return (
    parts.length === 2 &&
    parts.every((part) => addressProblem(part) === null) &&
    parts.some((part) => part.split(/[:/]/)[0].includes('.'))
  );
}

/** "DESKTOP/8K2JQ1M:8080", "depo/01.local:8000": a name cut by a slash before its port. */
function isNameCutBySlash(authority: string, first: string): boolean {
  const [, after] = /^([^:]+):[0-9]*$/.exec(first) ?? [];
  if (after === undefined || authority.includes(':') || authority.startsWith('[')) return false;
  if (!isWholeHost(authority) || isIpv4Like(authority)) return false;
  return ['', '-', '.'].some((by) => isHostName(authority + by + after));
}

/** "2001:db8::5]" or "[2001:db8::5": an IPv6 literal with one of its brackets. */
function isHalfBracketed(authority: string): boolean {
  const close = authority.indexOf(']');
  if (authority.startsWith('[')) return close < 0 && isIpv6Literal(`${authority}]`);
  return close > 0 && isIpv6Literal(`[${authority.slice(0, close + 1)}`);
}

/**
 * A digit swapped across the colon, which leaves a port with a zero first
 * ("192.168.1.208:080", "sunucu.local8:080") or a dot before the colon
 * ("10.0.0.:58080"): moving it back gives four numbers and a port. A port
 * of four digits after four numbers ("192.168.1.2080:80") is left to the
 * IPv4 message: a digit typed twice makes it as well.
 */
function isColonSwapped(host: string, port: string): boolean {
  if (!/^[0-9]+$/.test(port) || !(port.startsWith('0') || host.endsWith('.'))) return false;
  const isPort = (p: string) => /^[1-9][0-9]*$/.test(p) && isPortNumber(Number(p));
  // After a dot, only from five digits: "172.16.42.:8443" is as well a dot
  // and a digit swapped, which the IPv4 message mends.
  const fromPort =
    (port.startsWith('0') || port.length === 5) &&
    DOTTED_QUAD.test(host + port[0]) &&
    isPort(port.slice(1));
  const left = host.slice(0, -1);
  const fromHost =
    port.startsWith('0') &&
    /[0-9]$/.test(host) &&
    (DOTTED_QUAD.test(left) || isWholeHost(left)) &&
    isPort(host.at(-1) + port);
  return fromPort || fromHost;
}

/** Four numbers but for a last digit that, moved after the colon, makes a port. */
function isSwappedFromPort(host: string, port: string): boolean {
  if (!/^[0-9]+\.[0-9]+\.[0-9]+\.[0-9]{4}$/.test(host) || !/^[0-9]{1,4}$/.test(port)) return false;
  return (
    DOTTED_QUAD.test(host.slice(0, -1)) &&
    isPortNumber(Number(host.at(-1) + port)) &&
    host.at(-1) !== '0'
  );
}

/**
 * Four numbers whose last is an IPv4 part and a port run together, as in
 * "10.0.0.58080": the colon left out.
 */
function hasPortWithoutColon(host: string): boolean {
  // Not four digits: that may as well be a part with a digit typed twice.
  const [, quad, last] = /^([0-9]+\.[0-9]+\.[0-9]+\.)([0-9]{5,8})$/.exec(host) ?? [];
  if (last === undefined) return false;
  return [1, 2, 3].some((cut) => {
    const port = last.slice(cut);
    return (
      DOTTED_QUAD.test(quad + last.slice(0, cut)) &&
      /^[1-9]/.test(port) &&
      isPortNumber(Number(port))
    );
  });
}

/** Up to three digits, at most 255: a part of an IPv4 address as much as a port. */
function couldBeAddressPart(digits: string): boolean {
  return digits.length <= 3 && Number(digits) <= 255;
}

/**
 * A comma in the host: in an IPv4 address the dot of a Turkish keypad, or one
 * too many where only its removal makes four numbers; in a name either.
 */
function commaProblem(host: string): AddressProblem {
  if (!/^[0-9.,;]+$/.test(host)) return ADDRESS_PROBLEMS.commaInName;
  const stray = DOTTED_QUAD.test(host.replaceAll(',', ''));
  return stray && !DOTTED_QUAD.test(host.replaceAll(',', '.'))
    ? ADDRESS_PROBLEMS.commaOrDot
    : ADDRESS_PROBLEMS.comma;
}

/**
 * A capital I in a name that a Turkish letter shows was typed on a Turkish
 * keyboard, where it is ı under a caps lock. Elsewhere it is the I that
 * every parser reads as i: DESKTOP-…, SERVER-IT. An xn-- label counts for
 * neither.
 */
function isTurkishCapitalI(host: string): boolean {
  const labels = host.split('.').filter((label) => !/^xn--/i.test(label));
  return labels.some((label) => label.includes('I')) && TURKISH_LETTER.test(labels.join('.'));
}

/**
 * "This network" (0.0.0.0/8: 0.0.0.0 is the phone itself), multicast
 * (224.0.0.0/4), reserved and broadcast (240.0.0.0/4, 255.255.255.255), and
 * in IPv6 the unspecified [::], multicast ff00::/8 and the IPv4 ones mapped.
 * Nothing there answers a page.
 */
function reachesNoServer(host: string): boolean {
  if (DOTTED_QUAD.test(host)) {
    const first = Number(host.split('.')[0]);
    return first === 0 || first >= 224;
  }
  const groups = ipv6Groups(host);
  if (groups === null) return false;
  if (groups.every((g) => g === 0) || groups[0] >= 0xff00) return true;
  const mapped = groups.slice(0, 5).every((g) => g === 0) && groups[5] === 0xffff;
  return mapped && (groups[6] >> 8 === 0 || groups[6] >> 8 >= 224);
}

/** An IPv4 address, an IPv6 literal, or a name that is not an IPv4 attempt. */
function isWholeHost(host: string): boolean {
  if (DOTTED_QUAD.test(host) || isIpv6Literal(host)) return true;
  return isHostName(host) && !isIpv4Attempt(host);
}

function isIpv4Like(host: string): boolean {
  return DOTTED_QUAD.test(host) || isMistypedQuad(host);
}

/** What URL parsers read as an IPv4 address, or what was meant as one. */
function isIpv4Attempt(host: string): boolean {
  return (
    ENDS_IN_NUMBER.test(host) ||
    isMistypedQuad(host) ||
    (THREE_NUMBERS.test(host) && host.split('.').every(isLabel)) ||
    isMistypedNumbers(host) ||
    isLetteredNumbers(host)
  );
}

/**
 * Three or four numbers, one of them with a letter or one: "192.168.1q.20",
 * "192.168.p.100", the key below a digit pressed with it or for it.
 */
function isLetteredNumbers(host: string): boolean {
  const labels = host.split('.');
  const lettered = labels.filter((label) => !/^[0-9]+$/.test(label));
  return (
    labels.length >= 3 &&
    labels.length <= 4 &&
    lettered.length === 1 &&
    /^[0-9]*[a-zçğıöşüA-ZÇĞİÖŞÜ][0-9]*$/.test(lettered[0]) &&
    (labels.length === 4 || /[0-9]/.test(lettered[0]))
  );
}

/** Numbers but for one label of digits and letters like them, as in "192.168.1ç20". */
function isMistypedNumbers(host: string): boolean {
  const labels = host.split('.');
  const mistyped = labels.filter((label) => !/^[0-9]+$/.test(label));
  return labels.length > 1 && mistyped.length === 1 && MISTYPED_NUMBER.test(mistyped[0]);
}

function isMistypedQuad(host: string): boolean {
  return MISTYPED_QUAD.test(host) && /[0-9]/.test(host) && !DOTTED_QUAD.test(host);
}

/** Host and port as typed; the port is undefined when there is no colon. */
function splitHostPort(text: string): { host: string; port?: string } {
  if (text.startsWith('[')) {
    const end = text.indexOf(']') + 1;
    if (end === 0) return { host: text };
    const rest = text.slice(end);
    // Anything but a colon after the bracket makes no port; the host check
    // then refuses the whole.
    if (rest !== '' && !rest.startsWith(':')) return { host: text };
    return { host: text.slice(0, end), port: rest === '' ? undefined : rest.slice(1) };
  }
  const colon = text.indexOf(':');
  return colon < 0 ? { host: text } : { host: text.slice(0, colon), port: text.slice(colon + 1) };
}

function isPortNumber(port: number): boolean {
  return port >= 1 && port <= 65535;
}

/**
 * Labels of ASCII or Latin letters, digits, underscores and inner hyphens,
 * within DNS's lengths once encoded; a typed xn-- label only where it is the
 * encoding of such a label.
 */
function isHostName(host: string): boolean {
  const labels = host.split('.').map(dnsLabel);
  if (labels.some((label) => label === null || label.length > MAX_LABEL)) return false;
  return labels.join('.').length <= MAX_NAME;
}

/** The label as DNS is asked for it, or null when it is no label of a name. */
function dnsLabel(typed: string): string | null {
  // Longer typed is longer encoded: not worth encoding.
  if (typed.length > MAX_LABEL || !isLabel(typed)) return null;
  const lower = typed.toLowerCase();
  if (lower.startsWith(ACE_PREFIX)) return isEncodedLabel(lower) ? lower : null;
  return [...lower].every((c) => NAME_ASCII.test(c)) ? lower : ACE_PREFIX + punycode.encode(lower);
}

function isLabel(label: string): boolean {
  if (label.length === 0 || label.startsWith('-') || label.endsWith('-')) return false;
  return [...label].every((c) => NAME_ASCII.test(c) || NAME_LETTER.test(c));
}

/** "xn--…" decoding to letters a name takes, lower-case, and encoding back to itself. */
function isEncodedLabel(label: string): boolean {
  let decoded;
  try {
    decoded = punycode.decode(label.slice(ACE_PREFIX.length));
  } catch {
    return false;
  }
  return (
    [...decoded].some((c) => !NAME_ASCII.test(c)) &&
    isLabel(decoded) &&
    decoded === decoded.toLowerCase() &&
    ACE_PREFIX + punycode.encode(decoded) === label
  );
}

/** The eight groups of an IPv6 literal as numbers, or null when it is none. */
function ipv6Groups(host: string): number[] | null {
  if (!isIpv6Literal(host)) return null;
  const halves = host.slice(1, -1).split('::');
  const parse = (half: string) =>
    half === ''
      ? []
      : half.split(':').flatMap((g) => {
          if (!g.includes('.')) return [parseInt(g, 16)];
          const [a, b, c, d] = g.split('.').map(Number);
          return [(a << 8) | b, (c << 8) | d];
        });
  const [head, tail = []] = halves.map(parse);
  return halves.length === 1
    ? head
    : [...head, ...Array(8 - head.length - tail.length).fill(0), ...tail];
}

/** "[…]" around eight hex groups, fewer with one "::", an IPv4 tail allowed. */
function isIpv6Literal(host: string): boolean {
  if (!host.endsWith(']')) return false;
  const halves = host.slice(1, -1).split('::');
  if (halves.length > 2) return false;
  const groups = halves.flatMap((half) => (half === '' ? [] : half.split(':')));
  let count = groups.length;
  if (groups.at(-1)?.includes('.')) {
    // The IPv4 tail is the literal's last part and counts as two groups.
    if (halves.at(-1) === '' || !DOTTED_QUAD.test(groups.pop()!)) return false;
    count += 1;
  }
  if (!groups.every((g) => HEX_GROUP.test(g))) return false;
  return halves.length === 2 ? count < 8 : count === 8;
}

// One group of hex digits, one colon and a port in range: a name and its port.
function isNameWithPort(authority: string): boolean {
  const parts = /^([0-9a-f]{1,4}):([0-9]{1,5})$/i.exec(authority);
  return parts !== null && isPortNumber(Number(parts[2]));
}
