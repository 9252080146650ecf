import { useEffect, useRef, useState } from 'react';

import { logError } from '../log';
import type { PageController } from './page';
import { DirectPageView, FRAME_STYLE } from './DirectPageView.web';
import { readResourceError, resourceErrorLine } from './resourceErrors';

type Props = {
  controller: PageController;
};

// Put into the bundle by `npm start`, new for each run.
const PROXY_PORT = process.env.EXPO_PUBLIC_PAGE_PROXY_PORT;
// The proxy listens on loopback, for a preview opened at one of these.
const PREVIEW_HOSTS = ['localhost', '127.0.0.1'];

type Frame = { src: string; origin: string } | 'direct';

// The page through the preview's page proxy: on the preview's own site, so
// its cookies and storage hold as in the phone's web view. The proxy adds the
// phone's page script, which reports failed resources as on the phone, and a
// word of each page's start; a page that cannot be reached comes as the
// proxy's error page, which reports the phone's description of the failure.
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
    const onMessage = (event: MessageEvent) => {
      if (event.source !== iframe.current?.contentWindow || event.origin !== frame.origin) return;
      const word = readFrameWord(event.data);
      if (word === 'started') {
        failures.current = 0;
        observer.onPageStarted();
      } else if (word === 'finished') {
        observer.onPageFinished();
      } else if (word !== null) {
        observer.onResourceError(word.loadError);
      } else {
        const failed = readResourceError(event.data);
        if (failed === null) return;
        failures.current += 1;
        const line = resourceErrorLine(failures.current, onServer(failed, frame.origin, url));
        if (line !== null) observer.onResourceError(line);
      }
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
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
  if (!response.ok) throw new Error(`${response.status} ${await response.text()}`);
  const { port } = (await response.json()) as { port: number };
  const { pathname, search } = new URL(url);
  return `http://${hostname}:${port}${pathname}${search}`;
}

/** A URL on the proxy's port as the server's own, the phone's log names. */
function onServer(failed: string, proxyOrigin: string, pageUrl: string): string {
  if (!failed.startsWith(`${proxyOrigin}/`)) return failed;
  return new URL(pageUrl).origin + failed.slice(proxyOrigin.length);
}

const NET_ERROR = /^net::ERR_[A-Z_]+$/;

/**
 * What the proxy's own scripts in the frame say: a page started or finished,
 * or its load failed with the phone's description; null for any other message.
 */
function readFrameWord(data: unknown): 'started' | 'finished' | { loadError: string } | null {
  if (typeof data !== 'string') return null;
  let message: unknown;
  try {
    message = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof message !== 'object' || message === null) return null;
  const { type, description, ...rest } = message as Record<string, unknown>;
  if (Object.keys(rest).length > 0) return null;
  if (description === undefined && type === 'page-started') return 'started';
  if (description === undefined && type === 'page-finished') return 'finished';
  if (
    type === 'page-load-error' &&
    typeof description === 'string' &&
    NET_ERROR.test(description)
  ) {
    return { loadError: description };
  }
  return null;
}
