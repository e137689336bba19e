/*
 * Checks what checkBinding refuses or trims, and how CertBindInfo reads a missing status and
 * prints itself.
 */
import { CertBindInfo } from '@/models/cert_bind_info';
import { checkBinding } from './binding_rules';

describe('holder binding', () => {
  // The first row lacks both values yet gets the name's message, as the name is checked first. The
  // digit rows sit one below and one above eleven.
  it.each([
    ['', '', '请填写真实姓名，绑定后不能修改哦~'],
    ['   ', '13800138000', '请填写真实姓名，绑定后不能修改哦~'],
    ['李晓峰', ' ', '请填写手机号，绑定后不能修改哦~'],
    ['李晓峰', '12800138000', '请填写正确的手机号'],
    ['李晓峰', '1380013800', '请填写正确的手机号'],
    ['李晓峰', '138001380001', '请填写正确的手机号'],
    ['李晓峰', '+8613800138000', '请填写正确的手机号'],
  ])('%j / %j is refused: %s', (name, tel, message) => {
    expect(checkBinding(name, tel)).toEqual({ ok: false, message });
  });

  it('sends the trimmed values', () => {
    expect(checkBinding(' 李晓峰 ', ' 19912345678 ')).toEqual({ ok: true, name: '李晓峰', tel: '19912345678' });
  });

  it('reads an absent status as unknown and never prints the identity-card number', () => {
    const info = CertBindInfo.fromJson({ coach_id: 'C10002', RealName: '王静怡', ID_card: '110108199003151234' });
    expect(info.bindStatus).toBeNull();
    // Looks for the last 12 digits, so printing just that tail fails too.
    expect(String(info)).not.toContain('199003151234');
  });
});
