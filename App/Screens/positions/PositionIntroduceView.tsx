/*
 * Shows a position's introduction as a web page, chosen by the pcId of the item passed to the
 * scene.
 */
import WebPageScreen from '@/Components/WebPageScreen';
import { useSceneParams } from '@/Shell/sceneParams';

export default function PositionIntroduceView() {
  const { item } = useSceneParams<'PositionIntroduceView'>();
  return <WebPageScreen title="阵地介绍" path="/dc/wx-PositionContent-" id={item.pcId} />;
}
