import { PhonepeCheckoutButton, type PhonepeCheckoutProps } from './PhonepeCheckoutButton';

/** The payment button that screens embed: a press runs one payment through the gateway's pay page. */
export function PhonepeCheckoutTouch(props: PhonepeCheckoutProps) {
  return <PhonepeCheckoutButton {...props} />;
}
