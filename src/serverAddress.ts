import { PAGE_PATH } from './constants';

/** The page URL of a server address: plain concatenation, nothing escaped. */
export function pageUrl(address: string): string {
  return 'http://' + address + PAGE_PATH;
}

// A typed-in "http://" would become a host named "http".
const SCHEME = /^([a-z]+:\/\/|https?:)/i;
// What DNS allows: labels of at most 63 characters, names of at most 253.
const MAX_LABEL = 63;
const MAX_NAME = 253;

/**
 * Whether the address gives a page URL that the web view can load: no scheme
 * of its own, a host that can be a DNS name or an IP literal, and a path that
 * still ends in ours (a '?' or '#' would move it into a query or a fragment)
 * with no empty segment before it (a trailing '/' would ask for '//qelmoru').
 * A path prefix, as behind a reverse proxy, is fine.
 */
export function isUsableAddress(address: string): boolean {
  if (SCHEME.test(address)) return false;
  let url: URL;
  try {
    url = new URL(pageUrl(address));
  } catch {
    return false;
  }
  const { hostname, pathname } = url;
  if (!pathname.endsWith(PAGE_PATH)) return false;
  const prefix = pathname.slice(0, -PAGE_PATH.length);
  if (prefix.split('/').slice(1).includes('')) return false;
  return (
    hostname !== '' &&
    hostname.length <= MAX_NAME &&
    hostname.split('.').every((label) => label.length <= MAX_LABEL)
  );
}
