/*
 * Shows the profile web page for the volunteer item handed over by the opener.
 */
import WebPageScreen from '@/Components/WebPageScreen';
import { useSceneParams } from '@/Shell/sceneParams';

export default function ExcellentVolunteer() {
  const { item } = useSceneParams<'ExcellentVolunteer'>();
  return <WebPageScreen title="简介" path="/messageDetails/" id={item.userId} />;
}
