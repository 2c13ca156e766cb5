/*
 * Shows a team's introduction as a web page, chosen by the deptId of the item passed to the scene.
 */
import WebPageScreen from '@/Components/WebPageScreen';
import { useSceneParams } from '@/Shell/sceneParams';

export default function TeamIntroduceView() {
  const { item } = useSceneParams<'TeamIntroduceView'>();
  return <WebPageScreen title="队伍介绍" path="/dc/wx-TeamContent-" id={item.deptId} />;
}
