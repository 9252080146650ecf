import { useEffect } from 'react';

import type { PageController } from './page';

type Props = {
  controller: PageController;
};

// The browser preview: an iframe stands in for the web view. It reports a
// start when it is created and a finish on each load; it cannot see errors.
export function PageView({ controller }: Props) {
  const { url, observer } = controller;

  useEffect(() => {
    observer.onPageStarted();
  }, [observer]);

  return (
    <iframe
      src={url}
      title="Sayfa"
      onLoad={observer.onPageFinished}
      style={{ border: 'none', flex: 1, width: '100%', height: '100%' }}
    />
  );
}
