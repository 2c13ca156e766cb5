/*
 * Runs the goods search for the text passed as the scene parameter and hands the result to
 * GoodsCatalogue once QueryContent lets it through.
 */
import BackArrow from '@/Components/BackArrow';
import HeaderBar from '@/Components/HeaderBar';
import LoadingNotice from '@/Components/LoadingNotice';
import QueryContent from '@/Components/QueryContent';
import Screen from '@/Components/Screen';
import { shownText } from '@/Net/replyText';
import { useSceneParams } from '@/Shell/sceneParams';
import GoodsCatalogue from './GoodsCatalogue';
import { useGoodsSearch } from './queries';

/** The goods whose names match the text typed on the catalogue, grouped by goods class. */
export default function SearchGoods() {
  // The parameter goes through shownText before it becomes the search name, since it need not be a
  // usable text.
  const { item } = useSceneParams<'SearchGoods'>();
  // No match leaves an empty list, which draws an empty catalogue without a message.
  const found = useGoodsSearch(shownText(item));

  return (
    <Screen>
      <HeaderBar title="商品信息" leftImageEle={<BackArrow />} />
      <QueryContent query={found} waiting={<LoadingNotice />}>
        <GoodsCatalogue goodsList={found.data ?? []} labelField="className" />
      </QueryContent>
    </Screen>
  );
}
