// The teaching assistants' WeChat account that new course students add to be taken into their class group.
// The contact lives in wechat_support.json, which scripts/make_wechat_support_qr.mjs also reads to draw the
// bundled QR picture: change the contact there and run the script, and app and picture stay in step.
import contact from './wechat_support.json';

export const WechatSupport = {
  /** The account's WeChat id, for copying. */
  wechatId: contact.wechatId,
  /** What the QR picture encodes: the account's WeChat card link. */
  qrText: contact.qrText,
  /** The bundled QR picture of `qrText`. */
  qrAsset: 'assets/images/wechat_support.jpg',
} as const;
