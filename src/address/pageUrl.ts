import { PAGE_PATH } from '../constants';

/** The page URL of a server address: plain concatenation, nothing escaped. */
export function pageUrl(address: string): string {
  return 'http://' + address + PAGE_PATH;
}
