export { MyPlans } from './MyPlans';
