/*
 * Checks both ways redact hides identity-card numbers: a secret key loses its whole value, while a
 * number inside free text keeps its first six digits.
 */
import { redact } from './logger';

describe('identity-card numbers in the log', () => {
  it('masks the query and certificate keys', () => {
    expect(redact({ query_IDCard: '110108199003151234', ID_card: '11010819900315123X', query_name: '李晓峰' })).toEqual(
      { query_IDCard: '***', ID_card: '***', query_name: '李晓峰' },
    );
  });

  // The JSON row comes out as bare asterisks because named values are masked before the number
  // pattern runs.
  it.each([
    ['an 18-character number', '证件 110108199003151234 查询', '证件 110108******** 查询'],
    ['one ending in X', 'id:11010819900315123x,', 'id:110108********,'],
    ['the older 15 digits', '(110108900315123)', '(110108********)'],
    ['a JSON body', '{"query_IDCard":"110108199003151234"}', '{"query_IDCard":"***"}'],
    ['a longer number stays', '单号 1101081990031512345', '单号 1101081990031512345'],
    ['a 16-digit number stays', '卡 1101081990031512', '卡 1101081990031512'],
  ])('%s', (_n, text, masked) => {
    expect(redact(text)).toBe(masked);
  });
});
