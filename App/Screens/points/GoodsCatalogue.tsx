import { useState } from 'react';
import { View } from 'react-native';

import { useAppWidth } from '@/Components/useAppWidth';
import { listOf } from '@/Net/api';
import GoodsGrid, { type Good } from './GoodsGrid';
import { type GoodsGroup, LeftMenu, type MenuLabelField } from './LeftMenu';
import { themedStyles } from '@/Components/useTheme';

/**
 * The menu in the left quarter and the goods grid in the rest. Before any press the grid shows the
 * first group's goods.
 */
export default function GoodsCatalogue({
  goodsList,
  labelField,
}: {
  goodsList: readonly GoodsGroup[];
  labelField: MenuLabelField;
}) {
  const styles = useStyles();
  const [clickGoods, setClickGoods] = useState<Good[] | null>(null);
  const width = useAppWidth();
  const menuWidth = Math.floor(width / 4);
  const goods = clickGoods ?? listOf<Good>(goodsList[0]?.children);
  return (
    <View style={styles.columns}>
      <LeftMenu
        goodsList={goodsList}
        onItemSelected={setClickGoods}
        labelField={labelField}
        width={menuWidth}
      />
      <GoodsGrid goods={goods} width={width - menuWidth} />
    </View>
  );
}

const useStyles = themedStyles((t) => ({ columns: { flex: 1, flexDirection: 'row' } }));
