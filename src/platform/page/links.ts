// Where a navigation that the page starts may go, a tapped link or a new
// window alike: web content stays in the web view, the phone's own apps get
// their schemes, and nothing else leaves the app (intent:, market:, a custom
// scheme could start any app at all).
import { APP_SCHEMES } from '../../constants';

export type LinkTarget = 'view' | 'app' | 'nowhere';

// blob: and data: are what a page builds itself, such as a report it opens.
export const WEB_SCHEMES = ['http', 'https', 'blob', 'data'];

export function linkTarget(url: string): LinkTarget {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(url)?.[1].toLowerCase() ?? '';
  if (WEB_SCHEMES.includes(scheme) || /^about:blank([?#]|$)/i.test(url)) return 'view';
  if (APP_SCHEMES.includes(scheme)) return 'app';
  return 'nowhere';
}
