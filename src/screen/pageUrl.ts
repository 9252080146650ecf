import { PAGE_PATH } from '../constants';

/** The page URL of a server address: plain concatenation, nothing escaped. */
export function pageUrl(address: string): string {
  return 'http://' + address + PAGE_PATH;
}

/**
 * Whether the address gives a page URL that the web view can load: it parses
 * as an absolute URL with a host, and the path still ends in ours (a '?' or
 * '#' in the address would move it into a query or a fragment).
 */
export function isUsableAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(pageUrl(address));
  } catch {
    return false;
  }
  return url.hostname !== '' && url.pathname.endsWith(PAGE_PATH);
}
