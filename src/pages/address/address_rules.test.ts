/*
 * Checks the address rules as plain functions, with no page and no server. Stored texts are first
 * shown and parsed, then the form's limits and checks run, and at the end a composed text is read
 * back, which ties writer and reader to the same format. The codes expected here come from the
 * real region table, so a change to that table can fail these tests.
 */
import { AddressInfo, ExpAddressModel, readableAddress } from '@/models/exp_address_model';
import {
  NO_REGION,
  addressFormError,
  composeAddressText,
  cutToLimit,
  locationCodeOf,
  parseStoredAddress,
} from './address_rules';

/**
 * Key order matters: `composeAddressText` writes province, city, area, and the last test compares
 * its text with this one character by character.
 */
const gd = JSON.stringify({ province: '广东省', city: '深圳市', area: '福田区' });
/**
 * In the template strings of this file `$${gd}` is a literal "$" followed by the JSON.
 */
const row = (address: string | null) => new AddressInfo('A1', '王敏', '13912345678', address);

describe('stored address text', () => {
  it.each([
    ['北京市海淀区中关村大街27号', '北京市海淀区中关村大街27号'],
    [`广东省深圳市福田区深南大道1号$${gd}`, '广东省深圳市福田区深南大道1号'],
    // a "$" without the region names after it is the coach's own text
    ['A$B$C', 'A$B$C'],
    [`浙江省杭州市西湖区文三路$90号$${gd}`, '浙江省杭州市西湖区文三路$90号'],
    [null, ''],
  ])('%s shows as %s', (stored, shown) => {
    expect(readableAddress(stored)).toBe(shown);
  });

  it('the record keeps the whole text and writes capitalised keys in order', () => {
    const r = AddressInfo.fromJson({ addressId: 'A1', name: '王敏', telephone: '139', address: 'X$Y' }).toExpAddress();
    // Comparing entries and not the object makes the order of the keys count, which `toEqual` on
    // an object ignores.
    expect(Object.entries(r.toJson())).toEqual([
      ['ExpName', '王敏'],
      ['ExpTelephone', '139'],
      ['ExpAddress', 'X$Y'],
      ['AddressId', 'A1'],
    ]);
  });

  it('the log form names no person, telephone or address', () => {
    const s = String(new ExpAddressModel('A1', '王敏', '13912345678', '深南大道1号'));
    expect(s).not.toMatch(/王敏|13912345678|深南大道/);
  });
});

describe('change mode reads the stored text', () => {
  it('fills the region, the bare detail and the district code', () => {
    expect(parseStoredAddress(row(`广东省深圳市福田区深南大道1号$${gd}`))).toEqual({
      name: '王敏',
      telephone: '13912345678',
      region: { province: '广东省', city: '深圳市', area: '福田区' },
      detail: '深南大道1号',
      locationCode: '440304',
    });
  });

  it('takes the JSON after the last "$" and the whole detail before it', () => {
    // Splitting at "$" gives three pieces. The last one parses as the names, the first two are
    // joined again with their "$", and the leading 广东省深圳市福田区 is taken off.
    const p = parseStoredAddress(row(`广东省深圳市福田区深南大道$1号$${gd}`));
    expect(p.detail).toBe('深南大道$1号');
    expect(p.locationCode).toBe('440304');
  });

  // The first text has no "$", so no JSON is tried. In the second the JSON fails to parse, and the
  // text before the "$" becomes the detail. The third parses, with the missing area read as '',
  // but its province is not in the table, so only the code falls back. These are plain quoted
  // strings, so `${` is ordinary text in them.
  it.each([
    ['no JSON part', '北京市海淀区中关村大街27号', '北京市海淀区中关村大街27号', null],
    ['broken JSON', '河北省石家庄市长安区中山东路98号${"province":', '河北省石家庄市长安区中山东路98号', null],
    [
      'names outside the table',
      '火星省奥林匹斯市熔岩路1号${"province":"火星省","city":"奥林匹斯市"}',
      '熔岩路1号',
      { province: '火星省', city: '奥林匹斯市', area: '' },
    ],
  ])('%s: the inputs fill as far as they can, the picker opens at 110000', (_, stored, detail, region) => {
    const p = parseStoredAddress(row(stored));
    expect(p).toMatchObject({ name: '王敏', telephone: '13912345678', detail, region, locationCode: '110000' });
  });

  // Empty names at the end give the code of the wider division: without an area the city's 440300,
  // without a city the province's 440000. A district under the wrong city, or without a city,
  // gives null and not the nearest code that fits.
  it.each([
    [{ province: '广东省', city: '深圳市', area: '福田区' }, '440304'],
    [{ province: '广东省', city: '深圳市', area: '' }, '440300'],
    [{ province: '广东省', city: '', area: '' }, '440000'],
    [{ province: '北京市', city: '北京市', area: '海淀区' }, '110108'],
    [{ province: '广东省', city: '深圳市', area: '海淀区' }, null],
    [{ province: '广东省', city: '', area: '福田区' }, null],
  ])('locationCode of %o is %s', (names, code) => {
    expect(locationCodeOf(names)).toBe(code);
  });
});

describe('form input', () => {
  // The emoji takes two UTF-16 units. After 19 letters the 20th unit is its first half, so the cut
  // moves back to 19.
  it.each([
    ['a'.repeat(30), 20, 'a'.repeat(20)],
    ['139123456789', 11, '13912345678'],
    ['短', 20, '短'],
    // a cut in the middle of a character drops the whole character
    [`${'a'.repeat(19)}😀`, 20, 'a'.repeat(19)],
  ])('%s cut at %d', (input, limit, out) => {
    expect(cutToLimit(input, limit)).toBe(out);
  });

  const gdNames = { province: '广东省', city: '深圳市', area: '福田区' };
  // Several rows break more than one rule, which pins the order: with name and phone both empty,
  // the name's message comes first. The blank detail shows that spaces don't count as text, and
  // the last row that a province alone is enough of a region.
  it.each([
    ['', '', gdNames, '', '姓名不能为空'],
    ['王敏', '', gdNames, '', '手机号不能为空'],
    ['王敏', '1391234567', gdNames, '', '无效手机号'],
    ['王敏', '23912345678', gdNames, '深南大道', '无效手机号'],
    ['王敏', '1391234567a', gdNames, '深南大道', '无效手机号'],
    // eleven digits, but no mainland number starts "12"
    ['王敏', '12912345678', gdNames, '深南大道', '无效手机号'],
    ['王敏', '13912345678', null, '深南大道1号', NO_REGION],
    ['王敏', '13912345678', { province: '', city: '', area: '' }, '深南大道1号', NO_REGION],
    ['王敏', '13912345678', gdNames, '  ', '详细地址不能为空'],
    ['王敏', '13912345678', gdNames, '深南大道1号', null],
    ['王敏', '19912345678', { province: '北京市', city: '', area: '' }, '中关村大街27号', null],
  ])('name %s, phone %s, region %o, detail %s: %s', (name, phone, region, detail, message) => {
    expect(addressFormError(name, phone, region, detail)).toBe(message);
  });

  it('composes the stored text with the whole detail, a typed "$" included, and reads back the same', () => {
    const region = { province: '广东省', city: '深圳市', area: '福田区' };
    // Reading this back finds two "$" signs. Cutting at the first would lose 大道1号 from the detail.
    const text = composeAddressText(region, '深南$大道1号');
    expect(text).toBe(`广东省深圳市福田区深南$大道1号$${gd}`);
    expect(readableAddress(text)).toBe('广东省深圳市福田区深南$大道1号');
    expect(parseStoredAddress(row(text))).toMatchObject({ region, detail: '深南$大道1号', locationCode: '440304' });
  });
});
