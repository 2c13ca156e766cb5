import { memo, useState } from 'react';
import { FlatList, Image, Text, View } from 'react-native';

import { useListWindow } from '@/Components/listWindow';
import { images } from '@/Assets/images';
import { shownText } from '@/Net/replyText';
import { themedStyles, useTheme } from '@/Components/useTheme';

export interface Good {
  id?: unknown;
  name?: unknown;
  points?: unknown;
  imageUrl?: unknown;
  [field: string]: unknown;
}

const PICTURE_HEIGHT = 100;
const ROW_HEIGHT = 160;

const GoodCell = memo(function GoodCell({ good, width }: { good: Good; width: number }) {
  const styles = useStyles();
  const { lines } = useTheme();
  const uri = shownText(good.imageUrl);
  // A picture that fails to load shows the built-in one, like a good without a picture.
  const [failedUri, setFailedUri] = useState<string>();
  const source = uri !== '' && uri !== failedUri ? { uri } : images.logo.defaultImage;
  return (
    <View style={[styles.cell, { width }]}>
      <Image
        source={source}
        style={{ width, height: PICTURE_HEIGHT }}
        resizeMode="cover"
        onError={() => setFailedUri(uri)}
      />
      <Text style={styles.name} numberOfLines={lines(1)}>
        {shownText(good.name)}
      </Text>
      <Text style={styles.points} numberOfLines={lines(1)}>
        {`${shownText(good.points)} 积分兑换`}
      </Text>
    </View>
  );
});

/** The goods of one category, two to a row; goods cannot be pressed. */
export default function GoodsGrid({ goods, width }: { goods: readonly Good[]; width: number }) {
  const styles = useStyles();
  // In 长辈版 names and prices wrap, so a row is as tall as its goods need.
  const { itemLayout } = useTheme();
  const windowed = useListWindow(ROW_HEIGHT);
  const cellWidth = Math.floor(width * 0.49);
  return (
    <FlatList
      {...windowed}
      // Goods cannot be pressed, so the grid itself takes the keyboard focus for scrolling.
      focusable
      style={[styles.grid, { width }]}
      data={goods}
      numColumns={2}
      columnWrapperStyle={styles.wrap}
      renderItem={({ item }) => <GoodCell good={item} width={cellWidth} />}
      keyExtractor={(good, index) => `${index}:${shownText(good.id)}:${shownText(good.name)}`}
      getItemLayout={itemLayout(ROW_HEIGHT)}
      testID="GoodsGrid"
    />
  );
}

const useStyles = themedStyles((t) => ({
  grid: { flexGrow: 0, flexShrink: 1 },
  wrap: { justifyContent: 'space-between' },
  cell: {
    ...t.fixed(ROW_HEIGHT - 8),
    marginBottom: 8,
    paddingBottom: t.care ? 8 : 0,
    backgroundColor: t.colors.white,
    overflow: 'hidden',
  },
  name: { ...t.type('body'), color: t.colors.text, marginTop: 6, paddingHorizontal: 6 },
  points: { ...t.type('small'), color: t.colors.theme, marginTop: 4, paddingHorizontal: 6 },
}));
