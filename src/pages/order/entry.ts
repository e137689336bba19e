// What other page folders use of the order pages: the registration rows of a training sign-up with the
// reschedule popup, the level text, the address card, the order forms' delivery address plate, and the gift
// voucher's order (its delivery fee).
export { SignupApplyCard, type SignupRows } from './signup_widgets';
export { AddressCard, Card } from './order_widgets';
export { DeliveryAddressPlate } from './delivery_address';
export { levelText } from './order_rules';
export { VOUCHER_ORDER } from './book_order';
