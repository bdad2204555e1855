export { Colors, type ColorName } from './colors';
export { _roundDimensions, type RoundDimensions } from './dimensions';
export { currency, numberWithComma } from './format';
export { images, type ImageName } from './images';
export { cardShadow, GlobalStyles } from './styles';
export { unbroken } from './unbroken';
export {
  isValidConfirmPassword,
  isValidEmail,
  isValidMobile,
  isValidpassword,
  type CheckResult,
} from './validation';
