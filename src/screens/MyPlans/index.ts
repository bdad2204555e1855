import { placeholder } from '../Placeholder/Placeholder';

export const MyPlans = placeholder('MyPlans');
