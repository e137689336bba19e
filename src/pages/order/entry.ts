// What other page folders use of the order pages: the registration rows of a training sign-up with the
// reschedule popup, the level text and the address card.
export { SignupApplyCard, type SignupRows } from './signup_widgets';
export { AddressCard, Card } from './order_widgets';
export { levelText } from './order_rules';
