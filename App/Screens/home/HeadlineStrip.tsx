// The home screen's headline strip: one headline at a time, moving up by itself and wrapping from
// the last headline back to the first. In 长辈版 nothing moves by itself: the headlines sit side by side
// and the reader swipes from one to the next.
import { memo, useEffect, useState } from 'react';
import { Animated, type LayoutChangeEvent, Pressable, ScrollView, Text, View } from 'react-native';

import { LOAD_ERROR_TEXT } from '@/Components/LoadingNotice';
import { shownText } from '@/Net/replyText';
import { themedStyles, useCareMode } from '@/Components/useTheme';
import type { Headline } from './queries';

export type { Headline } from './queries';

export const SLIDE_HEIGHT = 50;
export const SLIDE_MS = 3000;
const MOVE_MS = 400;

function SlideBody({ title }: { title: string }) {
  const styles = useStyles();
  return (
    <>
      <Text style={styles.label}>最新动态</Text>
      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>
    </>
  );
}

const Slide = memo(function Slide({
  headline,
  onPress,
  width,
}: {
  headline: Headline;
  onPress: (headline: Headline) => void;
  /** The page width when the slides sit side by side. */
  width?: number;
}) {
  const styles = useStyles();
  const title = shownText(headline.title);
  return (
    <Pressable
      style={[styles.slide, width !== undefined && { width }]}
      onPress={() => onPress(headline)}
      accessibilityRole="button"
      accessibilityLabel={`最新动态 ${title}`}
    >
      <SlideBody title={title} />
    </Pressable>
  );
});

type StripProps = { headLines: Headline[]; onPress: (headline: Headline) => void };

export interface HeadlineStripProps extends StripProps {
  /** The headlines could not be loaded: the strip says so, and a touch runs onRetry. */
  failed?: boolean;
  onRetry?: () => void;
}

export default function HeadlineStrip({ failed = false, onRetry, ...props }: HeadlineStripProps) {
  const care = useCareMode();
  if (failed && props.headLines.length === 0) return <FailedStrip onRetry={onRetry} />;
  return care ? <SwipedStrip {...props} /> : <MovingStrip {...props} />;
}

function FailedStrip({ onRetry }: { onRetry?: () => void }) {
  const styles = useStyles();
  return (
    <Pressable
      style={[styles.strip, styles.slide]}
      onPress={onRetry}
      accessibilityRole="button"
      accessibilityLabel={LOAD_ERROR_TEXT}
      testID="HeadlineStrip"
    >
      <Text style={styles.label}>最新动态</Text>
      <Text style={styles.failed}>{LOAD_ERROR_TEXT}</Text>
    </Pressable>
  );
}

function SwipedStrip({ headLines, onPress }: StripProps) {
  const styles = useStyles();
  const [width, setWidth] = useState(0);
  const measure = (e: LayoutChangeEvent) => setWidth(Math.round(e.nativeEvent.layout.width));
  return (
    <View style={styles.strip} testID="HeadlineStrip" onLayout={measure}>
      {width > 0 ? (
        <ScrollView
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          testID="HeadlineStrip.pages"
        >
          {headLines.map((headline, i) => (
            <Slide key={i} headline={headline} onPress={onPress} width={width} />
          ))}
        </ScrollView>
      ) : null}
    </View>
  );
}

function MovingStrip({ headLines, onPress }: StripProps) {
  const styles = useStyles();
  const count = headLines.length;
  const [offset] = useState(() => new Animated.Value(0));

  useEffect(() => {
    offset.setValue(0);
    if (count < 2) return;
    let shown = 0;
    const timer = setInterval(() => {
      shown += 1;
      Animated.timing(offset, {
        toValue: -shown * SLIDE_HEIGHT,
        duration: MOVE_MS,
        // A 50-unit move every few seconds: the JS driver is cheap enough and behaves alike everywhere.
        useNativeDriver: false,
      }).start(() => {
        // The copy of the first headline after the last is on screen: jump back to the real one.
        if (shown >= count) {
          shown = 0;
          offset.setValue(0);
        }
      });
    }, SLIDE_MS);
    return () => clearInterval(timer);
  }, [count, offset]);

  const first = headLines[0];
  return (
    <View style={styles.strip} testID="HeadlineStrip">
      <Animated.View style={{ transform: [{ translateY: offset }] }}>
        {headLines.map((headline, i) => (
          <Slide key={i} headline={headline} onPress={onPress} />
        ))}
        {count > 1 && first ? (
          <View style={styles.slide} importantForAccessibility="no-hide-descendants" aria-hidden>
            <SlideBody title={shownText(first.title)} />
          </View>
        ) : null}
      </Animated.View>
    </View>
  );
}

const useStyles = themedStyles((t) => ({
  strip: { ...t.rowHeight(SLIDE_HEIGHT), overflow: 'hidden', backgroundColor: t.colors.white },
  slide: {
    ...t.rowHeight(SLIDE_HEIGHT),
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
  },
  // Two characters a line.
  label: { width: t.care ? 38 : 30, ...t.type('body', 17), color: t.colors.theme, fontWeight: 'bold' },
  title: { flex: 1, marginLeft: 12, ...t.type('body', 19), fontWeight: 'bold', color: t.colors.text },
  failed: { flex: 1, marginLeft: 12, ...t.type('body', 19), color: t.colors.theme },
}));
