import { useEffect, useRef } from 'react';

import type { WebFrameComponent, WebFrameProps, WebFrameSource } from './webview.types';

/**
 * The web build's frame. The app and its pages share one origin, so at each load the frame's
 * address is read (a page start), link taps and form sends inside it meet the navigation rule
 * through capturing listeners, and a POST goes through a hidden form aimed at the frame. A page
 * of another origin cannot be watched: it opens in a new tab instead.
 */

const FRAME_NAME = 'app-web-frame';

function sameOrigin(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

function absolute(url: string, base: string): string {
  try {
    return new URL(url, base).href;
  } catch {
    return url;
  }
}

/** Posts the form-encoded body to the address, into the frame. */
function postInto(source: WebFrameSource): void {
  const form = document.createElement('form');
  form.method = 'POST';
  form.action = source.uri;
  form.target = FRAME_NAME;
  form.style.display = 'none';
  for (const [name, value] of new URLSearchParams(source.body ?? '')) {
    const input = document.createElement('input');
    input.type = 'hidden';
    input.name = name;
    input.value = value;
    form.appendChild(input);
  }
  document.body.appendChild(form);
  form.submit();
  form.remove();
}

/** Runs the rule on every link tap and form send of the loaded page. */
function watchDocument(frame: HTMLIFrameElement, rule: (url: string) => boolean): void {
  const doc = frame.contentDocument;
  const view = frame.contentWindow;
  if (!doc || !view) return;
  // No new windows: a page's own window.open does nothing.
  view.open = () => null;
  doc.addEventListener(
    'click',
    (event) => {
      const anchor = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!anchor) return;
      event.preventDefault();
      const url = absolute(anchor.getAttribute('href') ?? '', doc.baseURI);
      if (rule(url)) view.location.href = url;
    },
    true,
  );
  doc.addEventListener(
    'submit',
    (event) => {
      const form = event.target as HTMLFormElement;
      const url = absolute(form.getAttribute('action') ?? doc.baseURI, doc.baseURI);
      form.target = '_self';
      if (!rule(url)) event.preventDefault();
    },
    true,
  );
}

export const WebFrame = (({ source, onShouldStartLoad, onPageStart, onLoaded }: WebFrameProps) => {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const handlers = useRef({ onShouldStartLoad, onPageStart, onLoaded });
  handlers.current = { onShouldStartLoad, onPageStart, onLoaded };

  useEffect(() => {
    const element = frame.current;
    if (!element) return;
    if (!source) {
      element.src = 'about:blank';
      return;
    }
    if (!sameOrigin(source.uri)) {
      window.open(source.uri, '_blank', 'noopener');
      handlers.current.onLoaded();
      return;
    }
    if (source.method === 'POST') postInto(source);
    else element.src = source.uri;
  }, [source]);

  const onLoad = () => {
    const element = frame.current;
    if (!element || !source) return;
    let address: string;
    try {
      address = element.contentWindow?.location.href ?? '';
    } catch {
      return;
    }
    if (address === '' || address === 'about:blank') return;
    handlers.current.onPageStart(address);
    watchDocument(element, (url) => handlers.current.onShouldStartLoad(url));
    handlers.current.onLoaded();
  };

  return (
    <iframe
      ref={frame}
      name={FRAME_NAME}
      title="web page"
      onLoad={onLoad}
      style={{ flex: 1, border: 0, width: '100%', height: '100%', backgroundColor: 'transparent' }}
    />
  );
}) satisfies WebFrameComponent;
