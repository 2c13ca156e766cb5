// The embedded web view in the browser: a frame filled by a form that POSTs with an empty body, since
// the web host answers its pages to POST only. It reports the end of loading and failures as the
// phone's web view does.
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { WebPageProps } from './WebPage';
import { themedStyles } from './useTheme';

export const WEB_PAGE_FAILED = '网络超时....';

let frameCount = 0;

function sameOrigin(uri: string): boolean {
  try {
    return new URL(uri, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

/**
 * What a frame's load event means. The frame first holds an empty page; a page of the web host's
 * origin can be read; the browser's own error page cannot. When the web host is on another origin its
 * pages cannot be read either, so there a failure shows as the browser's error page.
 */
function frameOutcome(frame: HTMLIFrameElement, uri: string): 'initial' | 'loaded' | 'failed' {
  let href: string;
  try {
    href = frame.contentWindow?.location.href ?? '';
  } catch {
    return sameOrigin(uri) ? 'failed' : 'loaded';
  }
  return href === '' || href === 'about:blank' ? 'initial' : 'loaded';
}

export default function WebPage({ uri, title, style, onLoadEnd, onError }: WebPageProps) {
  const styles = useStyles();
  const [name] = useState(() => `web-page-${++frameCount}`);
  // The address that failed, so that a new address starts afresh.
  const [failedUri, setFailedUri] = useState<string>();
  const failed = failedUri === uri;
  const formRef = useRef<HTMLFormElement>(null);
  const ended = useRef(false);
  const handlers = useRef({ onLoadEnd, onError });
  useEffect(() => {
    handlers.current = { onLoadEnd, onError };
  });

  useEffect(() => {
    ended.current = false;
    formRef.current?.submit();
  }, [uri]);

  const onFrameLoad = useCallback(
    (event: { currentTarget: HTMLIFrameElement }) => {
      if (ended.current) return;
      const outcome = frameOutcome(event.currentTarget, uri);
      if (outcome === 'initial') return;
      ended.current = true;
      if (outcome === 'failed') {
        setFailedUri(uri);
        handlers.current.onError?.();
      }
      handlers.current.onLoadEnd?.();
    },
    [uri],
  );

  return (
    <View style={[styles.box, style]}>
      <form ref={formRef} method="post" action={uri} target={name} style={{ display: 'none' }} />
      <iframe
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
