/*
 * Shows the shared order detail with the settings for MyNoticeInfo.
 */
import OrderDetail from './OrderDetail';

export default function MyNoticeInfo() {
  return <OrderDetail kindKey="MyNoticeInfo" />;
}
