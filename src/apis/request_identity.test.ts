// Which answers leave a spending request's outcome unknown, as the client really delivers them from the stand-in,
// and the request id an action keeps until its outcome is known: over repeats, a restart and a store that
// cannot write.
import { Http } from '@/configs/http';
import { LocalData } from '@/global/local_data';
import { reopenLocalData, signInFixtureCoach } from '../../jest/support/session';
import { useStandin } from '../../jest/support/standin';
import { getGrowthValue } from './api_personal';
import {
  answerLost,
  hasPendingRequest,
  joinInFlight,
  pendingRequest,
  sendAskingAgain,
  spendRequest,
} from './request_identity';
import type { Fault } from '../../standin/state';

describe('request identity', () => {
  const standin = useStandin({
    // This route answers with whatever status its path names, so `api/Gateway/504` gives a 504.
    // The cast to 502 only satisfies the type of `c.json`; the number sent is the one from the
    // path.
    extra: (app) => {
      app.post('/api/Gateway/:status', (c) => c.json({ Message: 'gateway' }, Number(c.req.param('status')) as 502));
    },
  });
  // The client gives up after 300 ms, so the faults below that delay by 800 ms run past the limit
  // without a long wait. The null afterwards takes the override away again.
  beforeAll(() => Http.setTimeoutForTests(300));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(async () => {
    await signInFixtureCoach();
  });

  describe('an answer is lost when no word of the server came back', () => {
    // Each row holds a fault, or null for a normal answer, and whether the answer counts as lost.
    // The codes 0, 1009 and 500 are the server's own word: they are defined, outside 200 to 299
    // and neither 502 nor 504. A body that cannot be read is reported under its 2xx status and so
    // counts as lost.
    it.each<[string, Fault | null, boolean]>([
      ['the answer', null, false],
      ['a refusal', { kind: 'envelope', envelope: { errcode: 0, message: '系统繁忙' } }, false],
      ['a 1009', { kind: 'envelope', envelope: { errcode: 1009, message: '金币不足' } }, false],
      ['a server error', { kind: 'status500' }, false],
      ['a time-out', { kind: 'timeout', delayMs: 800 }, true],
      ['a late answer', { kind: 'slow', delayMs: 800 }, true],
      ['a dropped link', { kind: 'drop' }, true],
      ['a body cut short', { kind: 'malformed' }, true],
      ['a portal page', { kind: 'html' }, true],
    ])('%s', async (_what, fault, lost) => {
      // With `times: 1` the fault is used up by the single request that follows.
      if (fault) standin.current.state.setFault('api/GrowthValue', { ...fault, times: 1 });
      expect(answerLost(await getGrowthValue())).toBe(lost);
    });

    // 503 is the contrast: it is an error status like the other two, but it counts as an answer,
    // so nothing would be sent again for it.
    it.each([
      [502, true],
      [504, true],
      [503, false],
    ])('a gateway answering %s', async (status, lost) => {
      expect(answerLost(await Http.instance.main.post(`api/Gateway/${status}`))).toBe(lost);
    });
  });

  it('asks once more when the answer is lost, and takes the server word it gets', async () => {
    // The drop hits only the first send, so the repeat gets the real answer with its 1280 points.
    standin.current.state.setFault('api/GrowthValue', { kind: 'drop', times: 1 });
    const r = await sendAskingAgain(() => getGrowthValue());
    expect([r.errcode, r.datas?.point]).toEqual([1, 1280]);
    standin.current.state.setFault('api/GrowthValue', { kind: 'status500', times: 1 });
    expect((await sendAskingAgain(() => getGrowthValue())).errcode).toBe(500);
    // Three requests in all: two for the dropped one and its repeat, and one for the 500, which is
    // an answer and is not asked again.
    expect(standin.current.state.requests.filter((q) => q.path === '/api/GrowthValue')).toHaveLength(3);
  });

  describe('an action keeps its request id until its outcome is known', () => {
    it.each([
      ['asked again on the same run', async () => undefined],
      ['asked again after a restart', reopenLocalData],
    ])('%s: the same id, another action and another coach a new one', async (_when, between) => {
      const first = await spendRequest('grant:0804');
      await between();
      // Nothing was settled, so the kept id is handed out again. After the restart it has to come
      // from the phone's store.
      expect((await spendRequest('grant:0804')).id).toBe(first.id);
      expect((await spendRequest('grant:0805')).id).not.toBe(first.id);
      // The id is kept under a key that includes the coach, so the same action of a second coach
      // finds nothing pending and gets its own id.
      await signInFixtureCoach({ id: 'C10002', name: '王静怡', tel: '13912345678', token: 'tk-fixture-C10002' });
      expect((await spendRequest('grant:0804')).id).not.toBe(first.id);
    });

    it('settled, the next one is new, also after a restart; an old handle settles nothing newer', async () => {
      const first = await spendRequest('exchange:CT01');
      await first.settle();
      const second = await spendRequest('exchange:CT01');
      expect(second.id).not.toBe(first.id);
      // The first handle is settled a second time while the second id is pending. `settle` removes
      // an entry only if it still equals the handle's own, so the newer id survives, and the
      // restart shows that it is still in the store.
      await first.settle();
      await reopenLocalData();
      expect((await spendRequest('exchange:CT01')).id).toBe(second.id);
    });

    it('a store that cannot write still gives a repeat on this run the same id', async () => {
      // Every write now reports failure, so the repeat can only find its id in the map held in
      // memory for this run.
      jest.spyOn(LocalData.prototype, 'setLocalString').mockResolvedValue(false);
      const first = await spendRequest('exchange:CT03');
      expect((await spendRequest('exchange:CT03')).id).toBe(first.id);
      // Puts the real write back, since the spy sits on the prototype and would reach the tests
      // that follow.
      jest.restoreAllMocks();
    });
  });
  describe('a request that changes a record keeps its id with its content until an answer came', () => {
    it.each([
      ['on the same run', async () => undefined],
      ['after a restart', reopenLocalData],
    ])('%s: the same content the same id, other content or another coach a new one', async (_when, between) => {
      // With content, the entry holds the id and a digest of the text, and both the key and the
      // digest must match for the id to be used again.
      const first = await pendingRequest('plan:add', '{"title":"增肌"}');
      await between();
      expect(hasPendingRequest('plan:add')).toBe(true);
      expect((await pendingRequest('plan:add', '{"title":"增肌"}')).id).toBe(first.id);
      // An action has one slot, so this content overwrites the first entry. Sending the first
      // content again after this would get a third id, not the first one back.
      const other = await pendingRequest('plan:add', '{"title":"减脂"}');
      expect(other.id).not.toBe(first.id);
      // the content that replaced it is the one now pending
      expect((await pendingRequest('plan:add', '{"title":"减脂"}')).id).toBe(other.id);
      await signInFixtureCoach({ id: 'C10002', name: '王静怡', tel: '13912345678', token: 'tk-fixture-C10002' });
      expect(hasPendingRequest('plan:add')).toBe(false);
    });

    it('answered, the same content is a new request; an older handle settles nothing newer', async () => {
      const first = await pendingRequest('suggest:P1', 'a');
      await first.settle();
      expect(hasPendingRequest('suggest:P1')).toBe(false);
      const second = await pendingRequest('suggest:P1', 'a');
      expect(second.id).not.toBe(first.id);
      // As with the coin actions, a late `settle` of the answered request must leave the newer
      // entry alone, even though both carry the same content 'a': the entries differ by their ids.
      await first.settle();
      await reopenLocalData();
      expect((await pendingRequest('suggest:P1', 'a')).id).toBe(second.id);
    });
  });

  it('one action at a time: a second call while the first is on its way gets the first outcome', async () => {
    let runs = 0;
    let release: (v: string) => void = () => undefined;
    // Each run stays open until `release` is called, which keeps the first call on its way while
    // the second one arrives.
    const run = () => {
      runs++;
      return new Promise<string>((r) => (release = r));
    };
    // `joinInFlight` calls `run` before it returns, so `release` already belongs to this run when
    // it is used below. The second call finds the first one's promise under the same key and never
    // calls `run`.
    const a = joinInFlight('grant:0804', run);
    const b = joinInFlight('grant:0804', run);
    release('round');
    // The key is cleared before the shared promise resolves, so once this wait is over the action
    // is free to run again.
    expect(await Promise.all([a, b])).toEqual(['round', 'round']);
    expect(runs).toBe(1);
    // over, the next call runs again
    const c = joinInFlight('grant:0804', run);
    release('second');
    expect(await c).toBe('second');
    expect(runs).toBe(2);
  });
});
