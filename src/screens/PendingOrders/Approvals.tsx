import { OrderList } from '../OrderList/OrderList';
import { orderLists } from '../OrderList/orderLists';

/** "My Orders": every booking of the signed-in user, coloured by its state. */
export function Approvals() {
  return <OrderList kind={orderLists.Approvals} />;
}
