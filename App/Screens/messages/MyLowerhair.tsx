/*
 * Shows the shared order list with the settings for MyLowerhair.
 */
import OrderList from './OrderList';

export default function MyLowerhair() {
  return <OrderList kindKey="MyLowerhair" />;
}
