// The home screen's headline strip: one headline at a time, moving up by itself and wrapping from
// the last headline back to the first; it stands still while touched, pointed at or focused, and only
// the headline on show can be reached. In 长辈版 nothing moves by itself: the headlines sit side by side
// and the reader swipes from one to the next.
import { memo, useCallback, useEffect, useRef, useState } from 'react';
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
  hidden = false,
  onHold,
}: {
  headline: Headline;
  onPress: (headline: Headline) => void;
  /** The page width when the slides sit side by side. */
  width?: number;
  /** Out of sight in the moving strip: neither the keyboard nor a screen reader reaches it. */
  hidden?: boolean;
  /** Told when a finger, the pointer or the keyboard's focus comes to the slide and leaves it. */
  onHold?: (held: boolean) => void;
}) {
  const styles = useStyles();
  const title = shownText(headline.title);
  const hold = onHold && {
    onPressIn: () => onHold(true),
    onPressOut: () => onHold(false),
    onHoverIn: () => onHold(true),
    onHoverOut: () => onHold(false),
    onFocus: () => onHold(true),
    onBlur: () => onHold(false),
  };
  return (
    <Pressable
      style={[styles.slide, width !== undefined && { width }]}
      onPress={() => onPress(headline)}
      accessibilityRole="button"
      accessibilityLabel={`最新动态 ${title}`}
      focusable={!hidden}
      tabIndex={hidden ? -1 : 0}
      aria-hidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      {...hold}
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
  // A new number of headlines starts the moving strip afresh, from the first.
  return care ? <SwipedStrip {...props} /> : <MovingStrip key={props.headLines.length} {...props} />;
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
  // The headline on show; the strip stands still while it is touched, pointed at or focused.
  const [onShow, setOnShow] = useState(0);
  const held = useRef(false);
  const onHold = useCallback((on: boolean) => void (held.current = on), []);

  useEffect(() => {
    offset.setValue(0);
    if (count < 2) return;
    let shown = 0;
    const timer = setInterval(() => {
      if (held.current) return;
      shown += 1;
      setOnShow(shown % count);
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
          <Slide key={i} headline={headline} onPress={onPress} hidden={i !== onShow} onHold={onHold} />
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
