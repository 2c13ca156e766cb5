import WebPageScreen from '@/Components/WebPageScreen';
import { useSceneParams } from '@/Shell/sceneParams';

/** One content item of the centre as its web host page; reached only by key, as from a push message. */
export default function ContentPage() {
  const { item } = useSceneParams<'StudyWayMessage' | 'InstitutionMessage'>();
  return <WebPageScreen title="详情" path="/dc/wx-AppInfoContent-" id={item.id} />;
}
