export { MyComponent as Bout } from './MyComponent';
