export { Bin } from './Bin';
