import WebPageScreen from '@/Components/WebPageScreen';
import { useSceneParams } from '@/Shell/sceneParams';

/** The web host's evaluation page of one order from the board. */
export default function SuggestView() {
  const { item } = useSceneParams<'SuggestView'>();
  return <WebPageScreen title="发表评价" path="/v/qzComment/publicCommentList/" id={item.id} />;
}
