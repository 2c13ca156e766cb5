import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppWidth } from '@/Components/useAppWidth';
import { listOf } from '@/Net/api';
import GoodsGrid, { type Good } from './GoodsGrid';
import { type GoodsGroup, LeftMenu, type MenuLabelField } from './LeftMenu';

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

const styles = StyleSheet.create({ columns: { flex: 1, flexDirection: 'row' } });
