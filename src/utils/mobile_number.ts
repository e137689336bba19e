// A mainland mobile number as carriers hand them out: eleven digits, "1" and then 3 to 9.
const MAINLAND_MOBILE = /^1[3-9]\d{9}$/;

export function isMainlandMobile(tel: string): boolean {
  return MAINLAND_MOBILE.test(tel);
}
