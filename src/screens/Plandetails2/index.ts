export { Plandetails2 } from './Plandetails2';
