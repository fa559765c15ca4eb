import { createElement, useEffect, useLayoutEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColors } from '@/core/theme';

import type { WebViewFacility, WebViewProps } from './index';

interface NavigateEventLike extends Event {
  readonly destination: { readonly url: string };
  readonly formData: FormData | null;
  readonly cancelable: boolean;
}

interface FrameWindow extends Window {
  navigation?: EventTarget;
}

const WATCH_MS = 40;

/**
 * An iframe whose navigations are watched. A browser shows a page only while it comes from the
 * app's own origin, so the watch covers those documents: their link taps, script navigations,
 * GET forms and window.open pass the hook before they start (the Navigation API where the
 * browser has it), and every document the frame reaches without asking (a server redirect, or
 * the end of a journey through another origin's pages) is put to the hook as soon as it can be
 * read, before anything else runs in it. Pages of another origin cannot be watched.
 */
function WebView({ uri, onShouldStartLoad, title, testID }: WebViewProps) {
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  const decide = useRef(onShouldStartLoad);
  useLayoutEffect(() => {
    decide.current = onShouldStartLoad;
  });

  useEffect(() => {
    const frame = frameRef.current;
    if (!frame) return;
    let hooked: Document | null = null;
    let seenAny = false;
    let stopped = false;

    const allow = (url: string): boolean => !stopped && decide.current(url);

    const hook = (win: FrameWindow, doc: Document) => {
      const navigation = win.navigation;
      if (navigation) {
        navigation.addEventListener('navigate', (event) => {
          const navigate = event as NavigateEventLike;
          if (navigate.formData) return;
          if (!allow(navigate.destination.url) && navigate.cancelable) navigate.preventDefault();
        });
      }
      doc.addEventListener(
        'click',
        (event) => {
          const target = event.target as Element | null;
          const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null;
          if (!anchor) return;
          const url = anchor.href;
          // Web addresses go through the Navigation API where there is one; app schemes never do.
          if (navigation && /^https?:/i.test(url)) return;
          if (!allow(url)) {
            event.preventDefault();
            event.stopPropagation();
          }
        },
        true,
      );
      if (!navigation) {
        doc.addEventListener(
          'submit',
          (event) => {
            const form = event.target as HTMLFormElement;
            if (form.method.toLowerCase() === 'post') return;
            if (!allow(new URL(form.action, doc.baseURI).href)) event.preventDefault();
          },
          true,
        );
      }
      const open = win.open.bind(win);
      win.open = (url?: string | URL, target?: string, features?: string) => {
        if (url === undefined || url === '') return open(url, target, features);
        const address = new URL(String(url), doc.baseURI).href;
        // A web view has one page: a new window opens in it, as Android's does by default.
        if (allow(address)) win.location.assign(address);
        return null;
      };
    };

    const inspect = () => {
      if (stopped) return;
      let win: FrameWindow | null = null;
      let doc: Document | null = null;
      let href = '';
      try {
        win = frame.contentWindow as FrameWindow | null;
        doc = frame.contentDocument;
        href = win?.location.href ?? '';
      } catch {
        return; // another origin's page
      }
      if (!win || !doc || doc === hooked || href === '' || href === 'about:blank') return;
      hooked = doc;
      const initial = !seenAny && href === new URL(uri, window.location.href).href;
      seenAny = true;
      if (!initial && !decide.current(href)) {
        stopped = true;
        win.stop();
        return;
      }
      hook(win, doc);
    };

    frame.addEventListener('load', inspect);
    const timer = setInterval(inspect, WATCH_MS);
    return () => {
      stopped = true;
      clearInterval(timer);
      frame.removeEventListener('load', inspect);
    };
  }, [uri]);

  return (
    <View style={styles.fill} testID={testID}>
      {createElement('iframe', {
        ref: frameRef,
        src: uri,
        title,
        // As in a native web view, the page cannot navigate the app around it; the rest it may do.
        sandbox:
          'allow-scripts allow-forms allow-same-origin allow-popups allow-top-navigation-to-custom-protocols',
        style: { border: 'none', width: '100%', height: '100%', flex: 1, backgroundColor: AppColors.white },
      })}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

export const webView = { WebView } satisfies WebViewFacility;
