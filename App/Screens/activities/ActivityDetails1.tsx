// An activity, category or headline record shown as its page on the centre's web site.
import WebPageScreen from '@/Components/WebPageScreen';
import { useSceneParams } from '@/Shell/sceneParams';

export default function ActivityDetails1() {
  const { item } = useSceneParams<'ActivityDetails1'>();
  return <WebPageScreen title="活动详情" path="/dc/wx-AppInfoContent-" id={item.id} />;
}
