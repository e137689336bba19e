// Customer-service contacts shown by the dialogs. Compiled in, like the app's other configuration; a build can
// point them elsewhere with the EXPO_PUBLIC_ settings below.
import { WechatSupport } from '@/configs/wechat_support';

const setting = (v: string | undefined, fallback: string) => (v && v.length ? v : fallback);

/** The default customer-service QR picture, under the image base address. */
export const CUSTOMER_QR_FILE = setting(process.env.EXPO_PUBLIC_CUSTOMER_QR_FILE, 'customer_service_qr.png');
/** What "复制微信号" copies when a dialog is given no contact id. */
export const CUSTOMER_CONTACT_ID = setting(process.env.EXPO_PUBLIC_CUSTOMER_CONTACT_ID, 'Kestrova-kefu');
/** The WeChat id of the WeChat customer-service account. */
export const WECHAT_SUPPORT_ID = setting(process.env.EXPO_PUBLIC_WECHAT_SUPPORT_ID, WechatSupport.wechatId);
