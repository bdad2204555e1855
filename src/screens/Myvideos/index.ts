export { Myvideos } from './Myvideos';
