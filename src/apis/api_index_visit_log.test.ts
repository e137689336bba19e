import { reopenLocalData, signInFixtureCoach } from '../../jest/support/session';
import { useStandin } from '../../jest/support/standin';
import { requestIds, shortTimeouts } from '../../jest/support/unanswered';
import { addFitnessCompanyLog, BOOKING_UNKNOWN } from './api_index';

const LOG = '/api/FitnessCompanyLog/AddLog';
// "确定预约" on a reward course, as the course page sends it
const book = () => addFitnessCompanyLog('FCC02', 'L008', { version: 1 });
/**
 * The message is left out: 50 is the reward granted, -1 the answer to a later booking of the same
 * course.
 */
const told = (r: { errcode?: number; message?: string; data: unknown }) => [r.errcode, r.data];

describe('the college visit log when its answer does not come', () => {
  const standin = useStandin();
  shortTimeouts();
  beforeEach(async () => {
    standin.current.state.memory.clear();
    await signInFixtureCoach();
  });

  it.each([
    ['the server granted it and the answer was lost', 'lost'],
    ['the line dropped before the server had it', 'drop'],
  ] as const)('a booking: %s; asked again, the coach hears the 50 beans once granted', async (_case, kind) => {
    standin.current.state.setFault(LOG, { kind, times: 1 });
    expect(told(await book())).toEqual([1, 50]);
    const ids = requestIds(standin.current, LOG);
    // The type check matters: two missing ids would also make a set of one.
    expect([ids.length, new Set(ids).size, typeof ids[0]]).toEqual([2, 1, 'string']);
  });

  it('no answer to the repeat: not known; after a restart the next booking is the same request', async () => {
    // Two lost answers use up the first send and its single repeat, so the booking stays pending.
    standin.current.state.setFault(LOG, { kind: 'lost', times: 2 });
    const unknown = await book();
    expect([unknown.errcode === 1, unknown.message]).toEqual([false, BOOKING_UNKNOWN]);
    await reopenLocalData();
    expect(told(await book())).toEqual([1, 50]);
    expect(new Set(requestIds(standin.current, LOG)).size).toBe(1);
    // answered, the booking is done: another one is a booking of its own
    expect(told(await book())).toEqual([1, -1]);
  });

  it('the same booking from two places at once is granted once, and both hear the 50 beans', async () => {
    const both = await Promise.all([book(), book()]);
    expect(both.map(told)).toEqual([
      [1, 50],
      [1, 50],
    ]);
  });

  it('a visit whose answer was lost is asked again under its own id; the next visit is another one', async () => {
    standin.current.state.setFault(LOG, { kind: 'lost', times: 1 });
    await addFitnessCompanyLog('', 'L003');
    await addFitnessCompanyLog('', 'L003');
    const ids = requestIds(standin.current, LOG);
    // Two visits make three requests: the first is sent twice under one id, the second once under
    // another.
    expect([ids.length, new Set(ids).size]).toEqual([3, 2]);
    expect(ids[0]).toBe(ids[1]);
  });
});
