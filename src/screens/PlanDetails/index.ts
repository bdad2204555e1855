import { placeholder } from '../Placeholder/Placeholder';

export const PlanDetails = placeholder('PlanDetails');
