// The challenge's stand-in server: coins per round, grading by its own flags, stars and promotion, and every
// coin-spending request applied once per request id.
import { getPromote, submitAtcAnswerResult, submitPromotes } from '@/apis/api_question';
import { getTask } from '@/apis/api_index';
import { exchangeCard } from '@/apis/api_personal';
import type { ApiResult } from '@/apis/api_result';
import { signInFixtureCoach } from '../../jest/support/session';
import { useStandin } from '../../jest/support/standin';
import { coachLadder, coachPoints } from './act';

type Q = { QuestionRecordId: string; QuestionType: string } & Record<string, unknown>;

/** Answers every question right (or leaves the last `blank` ones unanswered). */
function answers(qs: Q[], blank = 0) {
  return qs.map((q, i) => {
    const tf = q.QuestionType === '1003';
    if (i >= qs.length - blank) {
      return {
        QuestionRecordId: q.QuestionRecordId,
        RecordOptionA: false,
        RecordOptionB: false,
        RecordOptionC: false,
        RecordOptionD: false,
        RecordOptionY: tf ? 'N' : 0,
      };
    }
    const f = (l: string) => !tf && q[`r_option_${l}`] === true;
    return {
      QuestionRecordId: q.QuestionRecordId,
      RecordOptionA: f('A'),
      RecordOptionB: f('B'),
      RecordOptionC: f('C'),
      RecordOptionD: f('D'),
      RecordOptionY: tf && q.r_option_Y === true,
    };
  });
}

async function round(level: string, blank: number) {
  const r = await getPromote(level);
  const id = r.datas?.collectionid as string;
  return (await submitAtcAnswerResult(id, answers(r.data as Q[], blank))).data as Record<string, unknown>;
}

describe('challenge stand-in', () => {
  const standin = useStandin();
  beforeEach(async () => {
    standin.current.state.memory.clear();
    await signInFixtureCoach();
  });

  it('a third star promotes; a lost round takes a star; an unanswered true/false counts as unanswered', async () => {
    const firstWin = async () => ((await getTask(0)).datas?.tasks as { ConsumeTypeId: string; Status: number }[])[0];
    expect(await firstWin()).toEqual({ ConsumeTypeId: '0875', Status: 0 });
    const won = await round('0804', 0);
    // the first win readies its reward, and the level reached may certify
    expect(await firstWin()).toEqual({ ConsumeTypeId: '0875', Status: -1 });
    expect(won).toMatchObject({
      Victory: 'True',
      IsLevel: true,
      LevelId: '0805',
      Star: '0',
      LevelStarBefore: 2,
      Score: '100',
      QualificationStatus: 1,
    });
    const lost = await round('0805', 10);
    // a lost round offers no certification
    expect(lost).toMatchObject({ Victory: 'False', Star: '0', Score: '0', PromoteStatus: 0, QualificationStatus: 0 });
    expect(coachPoints(standin.current.state, 'C10001')).toBe(1080);
  });

  it('seven right offers the promotion; it costs 1000 coins and is taken once', async () => {
    const miss = await round('0804', 3);
    expect(miss).toMatchObject({ Victory: 'False', PromoteStatus: 1, Star: '1' });
    const up = await submitPromotes();
    expect([up.errcode, (up.data as Record<string, unknown>).LevelId]).toEqual([1, '0805']);
    expect(coachPoints(standin.current.state, 'C10001')).toBe(180);
    expect((await submitPromotes()).errcode).toBe(0);
  });

  it('a level above the held one is refused, and a coach short of coins gets 1009', async () => {
    expect((await getPromote('0805')).errcode).toBe(0);
    await signInFixtureCoach({ id: 'C10002', name: '王静怡', tel: '13912345678', token: 'tk-fixture-C10002' });
    expect((await getPromote('0801')).errcode).toBe(1009);
  });

  describe('a spending request sent twice with one request id is applied once and answered alike', () => {
    const coins = () => coachPoints(standin.current.state, 'C10001');
    /** What a repeat must answer the same: the round, the promotion's level, the coupon's number. */
    const grantOf = (r: ApiResult) => [r.errcode, r.datas?.collectionid, r.data];
    const promotionOf = (r: ApiResult) => [r.errcode, (r.data as Record<string, unknown> | null)?.LevelId];
    const cardOf = (r: ApiResult) => [r.errcode, (r.data as Record<string, unknown> | null)?.code];

    it.each([
      ['a grant', (id?: string) => getPromote('0804', id), grantOf, 100],
      ['a promotion', (id?: string) => submitPromotes(id), promotionOf, 1000],
      ['an exchange', (id?: string) => exchangeCard('CT01', id), cardOf, 300],
    ])('%s', async (_what, send, answer, cost) => {
      // a narrow miss of 0804 left open, so the promotion is there to take (its round is paid for already)
      coachLadder(standin.current.state, 'C10001').promotable = 'PC-0';
      const first = await send('R-1');
      expect(first.errcode).toBe(1);
      const again = await send('R-1');
      expect(answer(again)).toEqual(answer(first));
      expect(coins()).toBe(1280 - cost);
      // another id, or none, is a request of its own: a second grant is paid for, a second promotion or a second
      // exchange of the card is refused
      const other = await send('R-2');
      expect(answer(other)).not.toEqual(answer(first));
      expect(coins()).toBe(cost === 100 ? 1080 : 1280 - cost);
    });

    it('a refused request is judged afresh when it comes again', async () => {
      await signInFixtureCoach({ id: 'C10002', name: '王静怡', tel: '13912345678', token: 'tk-fixture-C10002' });
      expect((await getPromote('0801', 'R-1')).errcode).toBe(1009);
      coachLadder(standin.current.state, 'C10002').point = 100;
      expect((await getPromote('0801', 'R-1')).errcode).toBe(1);
      expect(coachPoints(standin.current.state, 'C10002')).toBe(0);
    });

    it('a hand-in sent again, with other answers, gets the first verdict and moves the stars once', async () => {
      const r = await getPromote('0804');
      const id = r.datas?.collectionid as string;
      const qs = r.data as Q[];
      const lost = await submitAtcAnswerResult(id, answers(qs, 10));
      const again = await submitAtcAnswerResult(id, answers(qs, 0));
      expect(again.data).toEqual(lost.data);
      expect(lost.data).toMatchObject({ Victory: 'False', Star: '1', LevelStarBefore: 2 });
      expect(coachLadder(standin.current.state, 'C10001')).toMatchObject({ star: 1, level: 3 });
    });
  });
});
