// The web site's replay page.
import WebPageScreen from '@/Components/WebPageScreen';

export default function ActivityVideoView() {
  return <WebPageScreen title="精彩视频" path="/rePlay" />;
}
