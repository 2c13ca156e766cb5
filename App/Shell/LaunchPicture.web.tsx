// The launch picture in the browser. The exported index.html draws the same picture (the same WebP
// with the PNG behind it, see scripts/webBuild.ts) before any script runs; this one replaces it in
// React's first commit. The browser has the picture decoded by then, so it shows in that very frame
// and nothing flashes or moves. Kept at its own proportions, whole, on its ground colour.
import type { CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { images } from '@/Assets/images';
import { LAUNCH_BACKGROUND, LAUNCH_LABEL } from './launchScreen';

// An exported picture is its address and size on the web.
const png = images.launch as { uri: string; width: number; height: number };
const webp = require('@/Assets/images/launch/launch.webp') as { uri: string };

const box: CSSProperties = { display: 'block', width: '100%', height: '100%' };
const fill: CSSProperties = { ...box, objectFit: 'contain' };

/** `standIn`: drawn only until the launch screen's own picture takes its place, so it stays out of
 * the accessibility tree and the picture is announced once. */
export default function LaunchPicture({ standIn = false }: { standIn?: boolean }) {
  return (
    <View style={styles.ground} aria-hidden={standIn || undefined}>
      <picture style={box}>
        <source srcSet={webp.uri} type="image/webp" />
        <img
          src={png.uri}
          width={png.width}
          height={png.height}
          alt={standIn ? '' : LAUNCH_LABEL}
          decoding="sync"
          style={fill}
        />
      </picture>
    </View>
  );
}

const styles = StyleSheet.create({
  ground: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: LAUNCH_BACKGROUND },
});
