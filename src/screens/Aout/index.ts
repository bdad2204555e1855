export { Aout } from './Aout';
