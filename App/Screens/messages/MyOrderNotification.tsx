/*
 * Shows the shared order list with the settings for MyOrderNotification.
 */
import OrderList from './OrderList';

export default function MyOrderNotification() {
  return <OrderList kindKey="MyOrderNotification" />;
}
