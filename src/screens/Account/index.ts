import { placeholder } from '../Placeholder/Placeholder';

export const Account = placeholder('Account');
