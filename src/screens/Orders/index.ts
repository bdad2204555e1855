import { placeholder } from '../Placeholder/Placeholder';

export const Orders = placeholder('Orders');
