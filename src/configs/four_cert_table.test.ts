/*
 * Pins the certificate table's numbering and the lookups from product name or index, including
 * what they answer when nothing matches.
 */
import { CERT_TABLE, certIndexOfProductName, certName, certOf } from './four_cert_table';

describe('certificate table', () => {
  it('numbers the seven keys 0 to 6 in table order', () => {
    expect(CERT_TABLE.map((c) => `${c.index}:${c.key}`)).toEqual([
      '0:ACE-CPT',
      '1:NSCA-CPT',
      '2:NSCA-CSCS',
      '3:NASM-CPT',
      '4:ACSM-CPT',
      '5:NASM-CES',
      '6:NASM-PES',
    ]);
    // Index 1 is the one entry whose recordCode differs from its bankCode (830211 against 830201),
    // so deriving one from the other would fail here.
    expect(certOf(1)?.recordCode).toBe('830211');
  });

  it.each([
    ['ACE-CPT国际私人教练认证', 0],
    ['NSCA-CSCS体能训练专家', 2],
    ['NASM-CES纠正性训练', 5],
    ['美国NASM-PES运动表现', 6],
    // the first key in table order wins
    ['ACSM-CPT与ACE-CPT联报', 0],
    ['国职初级', 99],
    ['', 99],
  ])('"%s" opens the hub of index %s', (name, index) => {
    expect(certIndexOfProductName(name)).toBe(index);
  });

  it('names an index outside the table "UNKONW 认证"', () => {
    expect([certName(3), certName(99), certOf(99)]).toEqual(['NASM-CPT认证', 'UNKONW 认证', null]);
  });
});
