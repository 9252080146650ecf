import { FullScreenWebView } from './screen/FullScreenWebView';

// The Material theme is given where Material components are used: the
// address dialog, which is loaded only when it first opens. So are the
// insets, which the screen hears itself.
export function MyApp() {
  return <FullScreenWebView />;
}
