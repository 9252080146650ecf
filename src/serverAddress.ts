import { PAGE_PATH } from './constants';

/** The page URL of a server address: plain concatenation, nothing escaped. */
export function pageUrl(address: string): string {
  return 'http://' + address + PAGE_PATH;
}

/** What the address dialog says of an address it refuses: the fix to make. */
export const ADDRESS_PROBLEMS = {
  scheme: 'Geçersiz adres: başında http:// olmadan yazın',
  emptySegment: 'Geçersiz adres: fazla / işaretini silin',
  pagePath: 'Geçersiz adres: /qelmoru olmadan yazın',
  comma: 'Geçersiz adres: virgül yerine nokta yazın',
  ipv4: 'Geçersiz adres: IP adresini 192.168.1.20 gibi dört sayıyla yazın',
  port: 'Geçersiz adres: port 1 ile 65535 arasında olmalı',
  other: 'Geçersiz adres: örnek 192.168.1.20:8080',
} as const;

export type AddressProblem = (typeof ADDRESS_PROBLEMS)[keyof typeof ADDRESS_PROBLEMS];

// A scheme typed in front: "http://", "ftp://", and "http:" or "http//"
// without the rest. Only this catches "http:8080", which would otherwise
// read as the host "http" on port 8080.
const SCHEME = /^([a-z][a-z0-9+.-]*:\/\/|https?:|https?\/\/)/i;
const PAGE = PAGE_PATH.slice(1).toLowerCase();
// Four decimal numbers 0-255 without leading zeros: the only IPv4 form kept,
// since URL parsers also read "10.5", "010.1.1.1" (octal), "0x7f.1" and
// "3232235777" as addresses, of other machines than the one meant.
const OCTET = '(25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])';
const DOTTED_QUAD = new RegExp(`^${OCTET}(\\.${OCTET}){3}$`);
// What URL parsers take for an IPv4 address: a name whose last label is a
// number, decimal or hex.
const ENDS_IN_NUMBER = /(^|\.)([0-9]+|0x[0-9a-f]*)\.?$/i;
const HEX_GROUP = /^[0-9a-f]{1,4}$/i;
const PATH_SEGMENT = /^([a-z0-9\-._~!$&'()*+,;=:@]|%[0-9a-f]{2})+$/i;
const DOT_SEGMENT = /^(\.|%2e){1,2}$/i;
// What DNS allows: labels of at most 63 characters, names of at most 253.
const MAX_LABEL = 63;
const MAX_NAME = 253;

/**
 * Why the address would not load the typed server's page, as the message
 * that says what to fix; null when it is usable. The address is taken apart
 * here rather than by a URL parser, so that every platform gives the same
 * verdict. Where several problems apply, the first in ADDRESS_PROBLEMS wins.
 */
export function addressProblem(typed: string): AddressProblem | null {
  // URL parsers drop tabs and line breaks wherever they are; so does this.
  const address = typed.replace(/[\t\n\r]/g, '');
  if (SCHEME.test(address)) return ADDRESS_PROBLEMS.scheme;

  const slash = address.indexOf('/');
  const authority = slash < 0 ? address : address.slice(0, slash);
  const segments = slash < 0 ? [] : address.slice(slash + 1).split('/');
  if (segments.includes('')) return ADDRESS_PROBLEMS.emptySegment;
  if (segments.at(-1)?.toLowerCase() === PAGE) return ADDRESS_PROBLEMS.pagePath;

  // A user name or password before the host, as a URL parser would read it.
  const at = authority.lastIndexOf('@');
  const { host, port } = splitHostPort(authority.slice(at + 1));
  if (host.includes(',')) return ADDRESS_PROBLEMS.comma;
  const ipv6 = host.startsWith('[');
  if (!ipv6 && ENDS_IN_NUMBER.test(host) && !DOTTED_QUAD.test(host)) return ADDRESS_PROBLEMS.ipv4;
  if (port === '' || (/^[0-9]+$/.test(port ?? '') && !isPortNumber(Number(port)))) {
    return ADDRESS_PROBLEMS.port;
  }

  const usable =
    at < 0 &&
    (port === undefined || /^[0-9]+$/.test(port)) &&
    (ipv6 ? isIpv6Literal(host) : DOTTED_QUAD.test(host) || isHostName(host)) &&
    segments.every((s) => PATH_SEGMENT.test(s) && !DOT_SEGMENT.test(s));
  return usable ? null : ADDRESS_PROBLEMS.other;
}

export function isUsableAddress(address: string): boolean {
  return addressProblem(address) === null;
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
 * Labels of letters, digits, underscores and inner hyphens. Letters beyond
 * ASCII (an IDN name, such as Turkish ones) are those with a case: any other
 * character could be mapped by the parser into a dot or a digit.
 */
function isHostName(host: string): boolean {
  if (host.length === 0 || host.length > MAX_NAME) return false;
  return host.split('.').every((label) => {
    if (label.length === 0 || label.length > MAX_LABEL) return false;
    if (label.startsWith('-') || label.endsWith('-')) return false;
    return [...label].every((c) => /[a-z0-9_-]/i.test(c) || (c > '\u007f' && isCased(c)));
  });
}

function isCased(c: string): boolean {
  return c.toLowerCase() !== c.toUpperCase();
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
