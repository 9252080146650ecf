import { useEffect } from 'react';

import type { PageController } from './page';

type Props = {
  controller: PageController;
};

export const FRAME_STYLE = { border: 'none', flex: 1, width: '100%', height: '100%' };

// The page at its own address. It reports a start when it is created and a
// finish on each load; it cannot see errors.
export function DirectPageView({ controller }: Props) {
  const { url, observer } = controller;

  useEffect(() => {
    observer.onPageStarted();
  }, [observer]);

  return <iframe src={url} title="Sayfa" onLoad={observer.onPageFinished} style={FRAME_STYLE} />;
}
