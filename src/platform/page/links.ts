// The app's rule for where a navigation that the page starts may go: the
// rule of pageRules.js, which the preview's pages run too, with the schemes
// of the phone's own apps.
import { APP_SCHEMES } from '../../constants';
import { linkTarget as pageLinkTarget } from './pageRules';

export type LinkTarget = 'view' | 'app' | 'nowhere';

export function linkTarget(url: string): LinkTarget {
  return pageLinkTarget(url, APP_SCHEMES);
}
