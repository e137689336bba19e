// What other page folders use of the order pages: the registration rows of a training sign-up with the
// reschedule popup, the level text, the address card and the checkout's coupon row.
export { SignupApplyCard, type SignupRows } from './signup_widgets';
export { AddressCard, Card } from './order_widgets';
export { CheckoutCouponRow } from './coupon_row';
export { levelText } from './order_rules';
