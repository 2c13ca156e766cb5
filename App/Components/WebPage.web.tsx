// The embedded web view in the browser: a frame filled by a form that POSTs with an empty body, since
// the web host answers its pages to POST only. It reports the end of loading and failures as the
// phone's web view does, an HTTP error status and the loading deadline included.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { themedStyles, useCareMode } from './useTheme';
import { applyPageLook } from './webPageLook';
import type { WebPageProps } from './webPageProps';
import { usePageLoad, WEB_PAGE_FAILED } from './webPageLoad';

export { WEB_PAGE_FAILED };

let frameCount = 0;

function sameOrigin(uri: string): boolean {
  try {
    return new URL(uri, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

/** The HTTP status the frame's page came with, where the browser tells it (0 or absent otherwise). */
function responseStatus(frame: HTMLIFrameElement): number {
  const entry = frame.contentWindow?.performance?.getEntriesByType?.('navigation')[0] as
    (PerformanceEntry & { responseStatus?: number }) | undefined;
  return entry?.responseStatus ?? 0;
}

/**
 * What a frame's load event means. The frame first holds an empty page; a page of the web host's
 * origin can be read, and its status tells an error answer; the browser's own error page cannot be
 * read. When the web host is on another origin its pages cannot be read either, so there a failure
 * shows as the browser's error page.
 */
function frameOutcome(frame: HTMLIFrameElement, uri: string): 'initial' | 'loaded' | 'failed' {
  let href: string;
  try {
    href = frame.contentWindow?.location.href ?? '';
  } catch {
    return sameOrigin(uri) ? 'failed' : 'loaded';
  }
  if (href === '' || href === 'about:blank') return 'initial';
  return responseStatus(frame) >= 400 ? 'failed' : 'loaded';
}

/** The document of the frame's page, where it can be reached (a page of this origin). */
function pageDocument(frame: HTMLIFrameElement | null): Document | undefined {
  try {
    return frame?.contentDocument ?? undefined;
  } catch {
    return undefined;
  }
}

export default function WebPage({ uri, title, style, onLoadEnd, onError }: WebPageProps) {
  const styles = useStyles();
  const care = useCareMode();
  const [name] = useState(() => `web-page-${++frameCount}`);
  const formRef = useRef<HTMLFormElement>(null);
  const frameRef = useRef<HTMLIFrameElement>(null);
  const { failed, end, fail } = usePageLoad(uri, {
    onLoadEnd,
    onError,
    onExpire: () => {
      try {
        frameRef.current?.contentWindow?.stop();
      } catch {
        // a frame of another origin stops when it is hidden and left
      }
    },
  });

  useEffect(() => {
    formRef.current?.submit();
  }, [uri]);

  // The look follows the switch while the page shows, and every page the frame loads takes it.
  useEffect(() => {
    const doc = pageDocument(frameRef.current);
    if (doc) applyPageLook(doc, care);
  }, [care]);

  const onFrameLoad = useCallback(
    (event: { currentTarget: HTMLIFrameElement }) => {
      const outcome = frameOutcome(event.currentTarget, uri);
      if (outcome === 'failed') fail();
      else if (outcome === 'loaded') {
        const doc = pageDocument(event.currentTarget);
        if (doc) applyPageLook(doc, care);
        end();
      }
    },
    [uri, end, fail, care],
  );

  return (
    <View style={[styles.box, style]}>
      <form ref={formRef} method="post" action={uri} target={name} style={{ display: 'none' }} />
      <iframe
        ref={frameRef}
        name={name}
        title={title ?? uri}
        onLoad={onFrameLoad}
        style={{ border: 0, width: '100%', height: '100%', display: failed ? 'none' : 'block' }}
      />
      {failed ? (
        <View style={styles.failed}>
          <Text style={styles.failedText}>{WEB_PAGE_FAILED}</Text>
        </View>
      ) : null}
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  box: { flex: 1, backgroundColor: t.colors.white },
  failed: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  failedText: { ...t.type('body'), color: t.colors.subText },
}));
