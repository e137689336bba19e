/*
 * Checks the certificate holder's record in both directions: missing keys become empty texts and a
 * null status, wrongly typed values throw, and toJson restores the server's key names. The text
 * form is held to leaving out the personal fields.
 */
import { CertBindInfo } from './cert_bind_info';
import { JsonFieldError } from './json_fields';

const FULL = {
  coach_id: 'C10001',
  CoachName: '李晓峰',
  RealName: '李晓峰',
  Telephone: '13800138000',
  ID_card: '110108199003151234',
  BindStatus: 2,
};

describe('CertBindInfo', () => {
  it('an empty object reads as five empty texts and no status, and writes them back with null', () => {
    const c = CertBindInfo.fromJson({});
    expect([c.coachId, c.coachName, c.realName, c.telephone, c.idCard, c.bindStatus]).toEqual([
      '',
      '',
      '',
      '',
      '',
      null,
    ]);
    expect(c.toJson()).toEqual({
      coach_id: '',
      CoachName: '',
      RealName: '',
      Telephone: '',
      ID_card: '',
      BindStatus: null,
    });
  });

  it('a complete object comes back with the same six keys in order', () => {
    const out = CertBindInfo.fromJson(FULL).toJson();
    expect(out).toEqual(FULL);
    // toEqual ignores the order of object keys, so the order needs this check of its own.
    expect(Object.keys(out)).toEqual(['coach_id', 'CoachName', 'RealName', 'Telephone', 'ID_card', 'BindStatus']);
  });

  it.each([
    [{ BindStatus: 0 }, 0],
    [{ BindStatus: 1 }, 1],
    [{ BindStatus: 2 }, 2],
    [{ BindStatus: null }, null],
    [{}, null],
  ])('status of %j is %p', (json, status) => {
    const c = CertBindInfo.fromJson(json);
    // toBe separates 0 from null: a `||` fallback in place of `??` would turn status 0 into null.
    expect(c.bindStatus).toBe(status);
    expect([c.realName, c.telephone]).toEqual(['', '']);
  });

  it.each([[{ BindStatus: '1' }], [{ BindStatus: 1.5 }], [{ Telephone: 13800138000 }], [{ coach_id: 10001 }]])(
    'a value of the wrong type fails the read: %j',
    (json) => {
      expect(() => CertBindInfo.fromJson(json)).toThrow(JsonFieldError);
    },
  );

  it('prints neither names, telephone nor the identity-card number', () => {
    const s = String(CertBindInfo.fromJson(FULL));
    // Searching for the last twelve digits of the card number also catches a print that drops its
    // leading six.
    for (const secret of ['李晓峰', '13800138000', '199003151234']) expect(s).not.toContain(secret);
  });
});
