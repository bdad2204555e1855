import { OrderList } from '../OrderList/OrderList';
import { orderLists } from '../OrderList/orderLists';

/** "Completed Orders": the same history, every badge green. */
export function Complete() {
  return <OrderList kind={orderLists.Complete} />;
}
