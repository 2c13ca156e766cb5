/*
 * Shows the shared order detail with the settings for MyLowerhairInfo.
 */
import OrderDetail from './OrderDetail';

export default function MyLowerhairInfo() {
  return <OrderDetail kindKey="MyLowerhairInfo" />;
}
