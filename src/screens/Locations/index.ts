export { Locations } from './Locations';
