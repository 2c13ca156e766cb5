/*
 * Shows the shared order detail with the settings for MyOrderNotificationInfo.
 */
import OrderDetail from './OrderDetail';

export default function MyOrderNotificationInfo() {
  return <OrderDetail kindKey="MyOrderNotificationInfo" />;
}
