/*
 * Shows the "/pointRule" web page under the title 积分规则.
 */
import WebPageScreen from '@/Components/WebPageScreen';

export default function PointRules() {
  return <WebPageScreen title="积分规则" path="/pointRule" />;
}
