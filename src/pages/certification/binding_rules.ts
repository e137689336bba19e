// The holder binding cannot be undone, so what is sent is checked here first.
import { isMainlandMobile } from '@/utils/mobile_number';

export const BIND_TEXT = {
  noName: '请填写真实姓名，绑定后不能修改哦~',
  noTel: '请填写手机号，绑定后不能修改哦~',
  badTel: '请填写正确的手机号',
  done: '绑定成功',
  failed: '绑定失败，请稍后重试',
  /** Neither the binding's answer nor the answer to asking again came: the server may hold it. */
  unknown: '绑定结果确认中，请稍后重新打开在线认证页面查看',
} as const;

export type BindingCheck = { ok: true; name: string; tel: string } | { ok: false; message: string };

/** Trims both fields and checks them; the first problem found is the one the coach is told. */
export function checkBinding(nameText: string, telText: string): BindingCheck {
  const name = nameText.trim();
  const tel = telText.trim();
  if (!name) return { ok: false, message: BIND_TEXT.noName };
  if (!tel) return { ok: false, message: BIND_TEXT.noTel };
  if (!isMainlandMobile(tel)) return { ok: false, message: BIND_TEXT.badTel };
  return { ok: true, name, tel };
}

/** The confirmation asked before the binding is sent. */
export function bindingConfirmText(name: string, tel: string): string {
  return `姓名：${name}\n联系方式：${tel}\n绑定后不能修改，确认提交吗？`;
}
