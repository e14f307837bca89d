import { useEffect, useRef, type CSSProperties } from 'react';

import type { WebPageProps } from './web_page.types';

// Scripts and forms work, and the page keeps its own origin (our own pages stay watchable,
// a provider's keep their cookies); it may open no window and never move the app itself.
const SANDBOX = 'allow-scripts allow-forms allow-same-origin';

const FRAME_STYLE: CSSProperties = {
  border: 0,
  display: 'block',
  flex: 1,
  width: '100%',
  height: '100%',
};

/** The part of the browser's navigation interface the frame is watched with. */
interface NavigateEventLike extends Event {
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
}

type Handlers = Pick<WebPageProps, 'onNavigation' | 'onLoadStart' | 'onLoadEnd'>;

/** The frame's address, or null when its page is of another site and cannot be read. */
function readHref(win: Window | null | undefined): string | null {
  try {
    return win?.location.href ?? null;
  } catch {
    return null;
  }
}

/**
 * Watches one page of the frame: each navigation it starts is asked about first (where the
 * browser offers the navigation interface), and its end starts the next load.
 */
function watch(
  win: Window,
  handlers: { current: Handlers },
  approve: (url: string) => void,
): () => void {
  const navigation = (win as Window & { navigation?: EventTarget }).navigation;
  const onNavigate = (event: Event) => {
    const { destination } = event as NavigateEventLike;
    // The same page moving within itself is no new page, as a phone's web view sees it.
    if (destination.sameDocument) return;
    if (handlers.current.onNavigation(destination.url)) approve(destination.url);
    else if (event.cancelable) event.preventDefault();
  };
  const onPageHide = () => handlers.current.onLoadStart();
  navigation?.addEventListener('navigate', onNavigate);
  win.addEventListener('pagehide', onPageHide);
  return () => {
    navigation?.removeEventListener('navigate', onNavigate);
    win.removeEventListener('pagehide', onPageHide);
  };
}

export function WebPage({ url, onNavigation, onLoadStart, onLoadEnd, testID }: WebPageProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const handlers = useRef<Handlers>({ onNavigation, onLoadStart, onLoadEnd });
  const approved = useRef(url);
  const stopWatching = useRef<(() => void) | null>(null);

  useEffect(() => {
    handlers.current = { onNavigation, onLoadStart, onLoadEnd };
  });

  useEffect(() => {
    approved.current = url;
    handlers.current.onLoadStart();
  }, [url]);

  useEffect(
    () => () => {
      stopWatching.current?.();
      stopWatching.current = null;
    },
    [],
  );

  const onLoad = () => {
    stopWatching.current?.();
    stopWatching.current = null;
    const win = frame.current?.contentWindow;
    const href = readHref(win);
    if (win && href !== null && !href.startsWith('about:')) {
      // A move the frame made unasked (a redirect, a browser without the navigation
      // interface) is decided now it has happened.
      if (href !== approved.current && !handlers.current.onNavigation(href)) {
        win.location.replace('about:blank');
        return;
      }
      approved.current = href;
      stopWatching.current = watch(win, handlers, (next) => {
        approved.current = next;
      });
    }
    handlers.current.onLoadEnd();
  };

  return (
    <iframe
      ref={frame}
      src={url}
      sandbox={SANDBOX}
      style={FRAME_STYLE}
      onLoad={onLoad}
      data-testid={testID}
    />
  );
}
