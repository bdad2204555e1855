export { Complete as Orders } from './Complete';
