import { lazy, Suspense } from 'react';

import { loadRetrying } from '../loadRetrying';
import { DirectPageView } from './DirectPageView.web';
import type { PageController } from './page';

type Props = {
  controller: PageController;
};

// `npm start` runs a page proxy beside the dev server and names it here. A
// static export has none: this is then undefined, and the frame through the
// proxy is left out of the build. A chunk that fails to load is asked for
// again, as the dialog's is, so the preview waits for it instead of failing.
const ProxiedPageView = process.env.EXPO_PUBLIC_PAGE_PROXY_PORT
  ? lazy(() =>
      loadRetrying(() => import('./ProxiedPageView.web'), 'Sayfa çerçevesi yüklenemedi').then(
        (m) => ({ default: m.ProxiedPageView }),
      ),
    )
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
