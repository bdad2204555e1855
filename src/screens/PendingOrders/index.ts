import { placeholder } from '../Placeholder/Placeholder';

export const PendingOrders = placeholder('PendingOrders');
