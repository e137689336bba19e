/*
 * Checks both halves of the start rules: the level and paper text picked from the three flags, and
 * which server replies yield a paper. Replies are built with ApiResult.fromMap, so the id is read
 * from the reply's top level.
 */
import { ApiResult } from '@/apis/api_result';
import { startLevel, startedPaper } from './start_rules';

describe('start page', () => {
  it.each([
    [[true, false, false], '健身达人', '判断30题，单选70题'],
    [[false, true, false], '健身教练', '判断20题，单选80题'],
    [[false, false, true], '高级健身教练', '单选60题，多选20题，图片20题'],
    [[false, false, false], '高级健身教练', '单选60题，多选20题，图片20题'],
    [[false, true, true], '健身教练', '判断20题，单选80题'],
  ])('flags %j show %s', (flags, name, paper) => {
    // With [false, true, true] the search stops at index 1; with no true flag it gives -1, which
    // falls back to index 2.
    expect(startLevel(flags)).toEqual({ name, paper });
  });

  const reply = (body: Record<string, unknown>) => ApiResult.fromMap(body)!;
  const q = { QuestionId: 'Q1' };
  // Each reply breaks one condition and is otherwise good: the refused one still has a question
  // and an id.
  it.each([
    ['refused', { errcode: 0, message: '次数不足', data: [q], collectionid: 'QC-1' }],
    ['no questions', { errcode: 1, data: [], collectionid: 'QC-1' }],
    ['questions not a list', { errcode: 1, data: q, collectionid: 'QC-1' }],
    ['no paper id', { errcode: 1, data: [q] }],
    ['paper id in another spelling', { errcode: 1, data: [q], collectionId: 'QC-1' }],
  ])('a start reply that is %s opens no exam', (_, body) => {
    expect(startedPaper(reply(body))).toBeNull();
  });

  it('a good start reply keeps the server order', () => {
    expect(startedPaper(reply({ errcode: 1, data: [q, { QuestionId: 'Q2' }], collectionid: 'QC-1' }))).toEqual({
      questions: [q, { QuestionId: 'Q2' }],
      collectionId: 'QC-1',
    });
  });
});
