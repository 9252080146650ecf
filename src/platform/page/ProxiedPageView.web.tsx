import { useEffect, useRef, useState } from 'react';

import { logError } from '../log';
import type { PageController } from './page';
import { DirectPageView, FRAME_STYLE } from './DirectPageView.web';
import {
  ASK_FOR_CHANNEL,
  CHANNEL,
  type FrameMessage,
  PREVIEW_HOSTS,
  readFrameMessage,
} from './previewChannel';
import { readResourceError, resourceErrorLine } from './resourceErrors';

type Props = {
  controller: PageController;
};

// Put into the bundle by `npm start`, new for each run.
const PROXY_PORT = process.env.EXPO_PUBLIC_PAGE_PROXY_PORT;

type Frame = { src: string; origin: string } | 'direct';

// As the phone's web view, which is a top-level page: only the preview
// itself cannot be replaced from the frame, as through top.location. Links
// to the phone's apps' schemes still go to the browser.
const SANDBOX = [
  'allow-scripts',
  'allow-same-origin',
  'allow-forms',
  'allow-modals',
  'allow-downloads',
  'allow-popups',
  'allow-popups-to-escape-sandbox',
  'allow-top-navigation-to-custom-protocols',
].join(' ');

// The page through the preview's page proxy: on the preview's own site, so
// its cookies and storage hold as in the phone's web view. The proxy adds the
// phone's page script, which reports failed resources as on the phone, and a
// word of each page's start and finish; a page that cannot be reached comes
// as the proxy's error page, which reports the phone's description of the
// failure. All of it comes through the frame's channel (previewChannel.ts).
export function ProxiedPageView({ controller }: Props) {
  const { url, observer } = controller;
  const [frame, setFrame] = useState<Frame | null>(null);
  const iframe = useRef<HTMLIFrameElement>(null);
  // Resource failures reported by the page since its load started.
  const failures = useRef(0);

  useEffect(() => {
    observer.onPageStarted();
  }, [observer]);

  useEffect(() => {
    let current = true;
    throughProxy(url).then(
      (src) => current && setFrame({ src, origin: new URL(src).origin }),
      (error) => {
        logError('Sayfa önizleme vekilinden açılamadı, doğrudan açılıyor', error);
        if (current) setFrame('direct');
      },
    );
    return () => {
      current = false;
    };
  }, [url]);

  useEffect(() => {
    if (frame === null || frame === 'direct') return;
    const onFrameMessage = (message: FrameMessage | null) => {
      if (message === null) return;
      if (message.kind === 'started') {
        failures.current = 0;
        observer.onPageStarted();
      } else if (message.kind === 'finished') {
        observer.onPageFinished();
      } else if (message.kind === 'load-error') {
        observer.onResourceError(message.description);
      } else {
        const failed = readResourceError(message.data);
        if (failed === null) return;
        failures.current += 1;
        const line = resourceErrorLine(failures.current, onServer(failed, frame.origin, url));
        if (line !== null) observer.onResourceError(line);
      }
    };
    // Each document of the frame asks for a channel of its own; only the
    // proxy's script in it gets the port.
    const channels: MessagePort[] = [];
    const onAsk = (event: MessageEvent) => {
      const frameWindow = iframe.current?.contentWindow;
      if (!frameWindow || event.source !== frameWindow || event.origin !== frame.origin) return;
      if (event.data !== ASK_FOR_CHANNEL) return;
      const channel = new MessageChannel();
      channel.port1.onmessage = (message) => onFrameMessage(readFrameMessage(message.data));
      channels.push(channel.port1);
      frameWindow.postMessage(CHANNEL, frame.origin, [channel.port2]);
    };
    window.addEventListener('message', onAsk);
    return () => {
      window.removeEventListener('message', onAsk);
      for (const channel of channels) channel.close();
    };
  }, [frame, observer, url]);

  if (frame === null) return null;
  if (frame === 'direct') return <DirectPageView controller={controller} />;
  return (
    <iframe
      ref={iframe}
      src={frame.src}
      title="Sayfa"
      // As from the phone, the page's first load names no referrer.
      referrerPolicy="no-referrer"
      sandbox={SANDBOX}
      // Pages without the proxy's script (not HTML, or of another site)
      // finish only here.
      onLoad={observer.onPageFinished}
      style={FRAME_STYLE}
    />
  );
}

/** The page URL on the proxy's port for its server, which the proxy opens if need be. */
async function throughProxy(url: string): Promise<string> {
  const { hostname, protocol } = window.location;
  if (protocol !== 'http:' || !PREVIEW_HOSTS.includes(hostname)) {
    throw new Error(`the preview is not open at ${PREVIEW_HOSTS.join(' or ')}`);
  }
  const response = await fetch(`http://${hostname}:${PROXY_PORT}/pages`, {
    method: 'POST',
    body: JSON.stringify({ url }),
  });
  const answer = (await response.json().catch(() => null)) as { port?: number; src?: string };
  // Past the run's limit, the proxy's page that says so.
  if (typeof answer?.src === 'string') return answer.src;
  if (!response.ok || typeof answer?.port !== 'number') throw new Error(`${response.status}`);
  const { pathname, search } = new URL(url);
  return `http://${hostname}:${answer.port}${pathname}${search}`;
}

/** A URL on the proxy's port as the server's own, the phone's log names. */
function onServer(failed: string, proxyOrigin: string, pageUrl: string): string {
  if (!failed.startsWith(`${proxyOrigin}/`)) return failed;
  return new URL(pageUrl).origin + failed.slice(proxyOrigin.length);
}
