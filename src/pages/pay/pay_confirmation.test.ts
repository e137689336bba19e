/*
 * Drives PayConfirmation through pending, paid and unconfirmed on fake timers, with the order list
 * replaced by a mock. `paidFromAsk` scripts which ask finds the order paid, moving the clock sets
 * off the asks, and a subscription to the event bus records what was announced. Tests that reach
 * "paid" use order numbers of their own, because the set of announced numbers belongs to the
 * module and outlasts a single test.
 */
import { ApiResult } from '@/apis/api_result';
import { eventBus, ListenEventState } from '@/global/global_event_manage';
import { PayConfirmation } from './pay_confirmation';

// Jest hoists this call above the imports, so the class under test gets the mock; `requireMock`
// then returns that same function for scripting.
jest.mock('@/apis/api_order', () => ({ orderList: jest.fn() }));
const { orderList } = jest.requireMock<{ orderList: jest.Mock }>('@/apis/api_order');

const listed = (...nos: string[]) => ApiResult.custom(nos.map((n) => ({ OrderNo: n, Status: 1, IsPaid: true })));

/** The server lists the order as paid from the n-th ask on (never with 0), and as still being paid before. */
function paidFromAsk(n: number, no = 'KW1') {
  let asks = 0;
  orderList.mockImplementation(async () => {
    asks += 1;
    // With n = 3, asks 1 and 2 list the order with `IsPaid: false` and ask 3 lists it as paid.
    // Another paid order is in every answer, so a confirmation that ignored the number would show.
    if (n > 0 && asks >= n) return listed('KX-OTHER', no);
    return ApiResult.custom([...listed('KX-OTHER').data, { OrderNo: no, Status: 1, IsPaid: false }]);
  });
}

describe('confirming a payment with the server', () => {
  let events: unknown[];
  let sub: { unsubscribe(): void };
  beforeEach(() => {
    jest.useFakeTimers();
    orderList.mockReset();
    events = [];
    sub = eventBus().subscribe((e) => events.push(e));
  });
  afterEach(() => {
    sub.unsubscribe();
    jest.useRealTimers();
  });

  it('is paid at once when the first ask lists the order, and announces it once', async () => {
    paidFromAsk(1, 'KW-AT-ONCE');
    const c = new PayConfirmation('KW-AT-ONCE');
    c.start();
    expect(c.state).toBe('pending');
    // Advancing by 0 ms lets the pending promises settle without reaching the next ask.
    await jest.advanceTimersByTimeAsync(0);
    expect(c.state).toBe('paid');
    // A start after "paid" returns at once: no second ask, no second event.
    c.start();
    await jest.advanceTimersByTimeAsync(10_000);
    expect(events.filter((e) => e === ListenEventState.paymentsuccess)).toHaveLength(1);
    expect(orderList).toHaveBeenCalledTimes(1);
    c.dispose();
  });

  it('asks every 2 s and is paid on the third ask', async () => {
    paidFromAsk(3, 'KW-THIRD');
    const c = new PayConfirmation('KW-THIRD');
    c.start();
    await jest.advanceTimersByTimeAsync(2000);
    expect([c.state, orderList.mock.calls.length]).toEqual(['pending', 2]);
    await jest.advanceTimersByTimeAsync(2000);
    expect([c.state, orderList.mock.calls.length]).toEqual(['paid', 3]);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(orderList).toHaveBeenCalledTimes(3);
    c.dispose();
  });

  it('is unconfirmed after 30 s of asks that never list it, failed asks included; "刷新" asks again', async () => {
    paidFromAsk(0);
    // The queued answer goes to the first ask only. Its error code makes the lookup throw, which
    // counts as no answer, and the asking goes on.
    orderList.mockResolvedValueOnce(new ApiResult(500, '服务器错误', null, undefined));
    const c = new PayConfirmation('KW-NEVER');
    c.start();
    await jest.advanceTimersByTimeAsync(29_000);
    expect(c.state).toBe('pending');
    await jest.advanceTimersByTimeAsync(2000);
    expect(c.state).toBe('unconfirmed');
    // Asks fall at 0, 2, ... 30 s, which makes 16. At 28 s the next one still fits, as 28 + 2 is
    // not over 30; at 30 s it no longer does.
    expect(orderList).toHaveBeenCalledTimes(16);
    expect(events).not.toContain(ListenEventState.paymentsuccess);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(orderList).toHaveBeenCalledTimes(16);
    c.start();
    expect(c.state).toBe('pending');
    await jest.advanceTimersByTimeAsync(0);
    expect(orderList).toHaveBeenCalledTimes(17);
    c.dispose();
  });

  it.each([
    ['still being paid', { IsPaid: false }],
    ['without the paid flag', {}],
    ['with a flag that is not true', { IsPaid: 'true' }],
  ])('never takes an order listed %s for paid', async (_case, flag) => {
    orderList.mockResolvedValue(ApiResult.custom([{ OrderNo: 'KW-LISTED', Status: 1, ...flag }]));
    const c = new PayConfirmation('KW-LISTED');
    c.start();
    await jest.advanceTimersByTimeAsync(31_000);
    expect([c.state, c.order]).toEqual(['unconfirmed', null]);
    expect(events).not.toContain(ListenEventState.paymentsuccess);
    c.dispose();
  });

  it('never confirms an order without a number', async () => {
    // The list does hold a paid order with an empty number, so only the class's own check for an
    // empty number keeps this from being confirmed.
    paidFromAsk(1, '');
    const c = new PayConfirmation('');
    c.start();
    await jest.advanceTimersByTimeAsync(31_000);
    expect(c.state).toBe('unconfirmed');
    c.dispose();
  });
});
