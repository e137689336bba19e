// The record readers of the pages and the shell against values JSON or a page hand-over can carry.
import { REMINDER_TITLE, reminderNotice } from '@/global/push_config';
import { coachIdOf } from '@/global/login_session';
import { levelFromJson } from '@/pages/act/act_levels';
import { reviewQuestionFromJson } from '@/pages/act/atc_review_rules';
import { questionFromJson } from '@/pages/act/atc_round';
import { Achievement } from '@/pages/certificate_query/cert_rules';
import { LogsList } from '@/pages/certificate_query/query_rules';
import { CertKnowledgeType } from '@/pages/course/cert_knowledge_type';
import { resultArgsOf } from '@/pages/exam/exam_pages';
import { localResultArgsOf } from '@/pages/exam/local_random_provider';
import { CollectionList } from '@/pages/four_cert/cert4_index_provider';
import { CertVideoQuestionInfo } from '@/pages/theory/theory_rules';
import { ApiResult } from '@/apis/api_result';
import { MockTestResultModel } from '@/models/mocktest_result_model';

// JSON itself can carry the first two ({"toString": null}); the others reach the readers through page hand-overs.
const hostile: [string, unknown][] = [
  ['{ toString: null }', { toString: null }],
  ['{ toString: null, valueOf: null }', { toString: null, valueOf: null }],
  ['{ valueOf: 1 }', { valueOf: 1 }],
  ['{ valueOf: 1, toString: 1 }', { valueOf: 1, toString: 1 }],
  ['Object.create(null)', Object.create(null)],
];

/** A record whose every field is `v`. */
const all = (v: unknown) => new Proxy({}, { get: () => v }) as Record<string, unknown>;

// The label fills %s and the value goes into `v`. String() throws a TypeError on four of the five
// values, having no usable toString or valueOf to call; `{ valueOf: 1 }` is the odd one, turning
// into "[object Object]" without an error.
describe.each(hostile)('records whose fields are %s', (_, v) => {
  it('read as empty where the parser says so', () => {
    // toEqual needs the whole map, so text fields must fall back to '' and the two numeric ones to
    // 0, not NaN.
    expect(MockTestResultModel.fromMap(all(v)).toMap()).toEqual({
      CoachId: '',
      AnswerTime: 0,
      Score: 0,
      CollectionName: '',
      BaseType: '',
    });
    expect(levelFromJson(all(v))).toMatchObject({ LevelBaseId: '', LevelName: '' });
    // Here the fallback is null rather than '', so the two kinds of empty must not be merged.
    expect(LogsList.fromJson(all(v)).toJson()).toEqual({
      QueryCompany: null,
      QueryName: null,
      Telephone: null,
      IdCard: null,
    });
  });

  // The parsers are wrapped in functions so that one that throws fails its own row, instead of
  // stopping the suite while the table is being built.
  it.each<[string, () => unknown]>([
    ['a review question', () => reviewQuestionFromJson(all(v))],
    ['a challenge question', () => questionFromJson(all(v))],
    ['a score record', () => Achievement.fromJson(all(v)).fields],
    ['a paper of the four-certificate hub', () => CollectionList.fromJson(all(v))],
    ['a lesson question', () => CertVideoQuestionInfo.fromJson(all(v))],
    ['a knowledge type', () => CertKnowledgeType.fromJson(all(v))],
    ['the result page arguments', () => resultArgsOf(all(v) as never)],
    [
      'the local result page arguments',
      () => localResultArgsOf(all(v) as never, new ApiResult(1, '', null, undefined)),
    ],
    ['a sign-in reply', () => coachIdOf(all(v))],
    ['a reminder push', () => reminderNotice({ title: REMINDER_TITLE, identifier: v } as never)],
  ])('%s reads without a failure or a made-up text', (_, parse) => {
    // JSON.stringify(undefined) gives undefined, which toContain cannot search; `?? null` turns a
    // parser's "nothing" into the text "null".
    const out = JSON.stringify(parse() ?? null);
    // Catches the silent case: `{ valueOf: 1 }` joined into a string would show up here as
    // "[object Object]".
    expect(out).not.toContain('[object');
  });
});
