/*
 * Shows the shared order list with the settings for MyNotice.
 */
import OrderList from './OrderList';

export default function MyNotice() {
  return <OrderList kindKey="MyNotice" />;
}
