import { lazy, Suspense, useEffect } from 'react';

import type { PageController } from './page';

type Props = {
  controller: PageController;
};

// `npm start` runs a page proxy beside the dev server and names it here. A
// static export has none: this is then undefined, and the frame through the
// proxy is left out of the build.
const ProxiedPageView = process.env.EXPO_PUBLIC_PAGE_PROXY_PORT
  ? lazy(() => import('./ProxiedPageView.web').then((m) => ({ default: m.ProxiedPageView })))
  : null;

// The browser preview: an iframe stands in for the web view.
export function PageView({ controller }: Props) {
  if (ProxiedPageView === null) return <DirectPageView controller={controller} />;
  return (
    <Suspense fallback={null}>
      <ProxiedPageView controller={controller} />
    </Suspense>
  );
}

// The page at its own address. It reports a start when it is created and a
// finish on each load; it cannot see errors.
export function DirectPageView({ controller }: Props) {
  const { url, observer } = controller;

  useEffect(() => {
    observer.onPageStarted();
  }, [observer]);

  return <iframe src={url} title="Sayfa" onLoad={observer.onPageFinished} style={FRAME_STYLE} />;
}

export const FRAME_STYLE = { border: 'none', flex: 1, width: '100%', height: '100%' };
