// The cases every action that creates a record on the server shares when the answer never comes, for each
// feature's tests to run on its own form or checkout: the request is sent again as it was (one request id), the
// server holds one record, and what the coach is told rests on the answer to that repeat; when no answer comes
// either, the form keeps what it holds and says so, and the coach's next tap is kept once too, also from a form
// opened again after the first was left, after a restart, or from a second page while the first is on its way.
import { Http } from '@/configs/http';
import { PLACE_UNKNOWN } from '@/pages/pay/checkout_controller';
import type { PaymentSession } from '@/pages/pay/entry';
import type { FaultKind } from '../../standin/state';
import { reopenLocalData } from './session';
import type { RunningStandin } from './standin';
import { eventually } from './wait';

const FAULTS: [string, FaultKind][] = [
  ['the line dropped before the server had it', 'drop'],
  ['the server did it and the answer was lost', 'lost'],
  ["a network's portal page came in the server's place", 'html'],
];

/** The request ids the stand-in received on a path, in order. */
export const requestIds = (standin: RunningStandin, path: string) =>
  standin.state.requests.filter((r) => r.path === path).map((r) => (r.body as { requestId?: string }).requestId);

/** Short time-outs for the describe block, so an answer that never comes is given up on quickly. */
export function shortTimeouts(ms = 3000): void {
  beforeAll(() => Http.setTimeoutForTests(ms));
  afterAll(() => Http.setTimeoutForTests(null));
}

export interface PostForm {
  /** One tap of the form's send button. */
  send(): Promise<void>;
  /** Whether the form still holds what the coach wrote. */
  kept(): boolean;
  /** The coach leaves its page (the holder goes); a form without a page of its own has nothing to leave. */
  leave?(): void;
}

export interface PostCase {
  path: string;
  make: () => PostForm;
  /** How many records of this post the server holds (counted before and after). */
  held: () => number;
  done: string;
  unknown: string;
  toasts: () => string[];
  standin: () => RunningStandin;
}

/** The cases of a form that posts, to call inside its describe block. */
export function itPostsOnce(c: () => PostCase): void {
  it.each(FAULTS)('%s: sent again as it was, kept once, and said to be done', async (_case, kind) => {
    const p = c();
    const before = p.held();
    p.standin().state.setFault(p.path, { kind, times: 1 });
    await p.make().send();
    expect(p.toasts()).toEqual([p.done]);
    expect(p.held() - before).toBe(1);
    const sent = requestIds(p.standin(), p.path);
    expect([sent.length, new Set(sent).size, typeof sent[0]]).toEqual([2, 1, 'string']);
  });

  it('no answer to the repeat either: not known yet, the form keeps it, and the next tap is kept once', async () => {
    const p = c();
    const before = p.held();
    p.standin().state.setFault(p.path, { kind: 'lost', times: 2 });
    const form = p.make();
    await form.send();
    expect([p.toasts(), form.kept()]).toEqual([[p.unknown], true]);
    await form.send();
    expect(p.toasts().at(-1)).toBe(p.done);
    expect(p.held() - before).toBe(1);
    expect(new Set(requestIds(p.standin(), p.path)).size).toBe(1);
  });

  it.each([
    ['the form is left and opened again', async () => undefined],
    ['the app is restarted and the form opened again', async () => void (await reopenLocalData())],
  ])('no answer, then %s: the same post is kept once and said to be done', async (_case, between) => {
    const p = c();
    const before = p.held();
    p.standin().state.setFault(p.path, { kind: 'lost', times: 2 });
    const first = p.make();
    await first.send();
    first.leave?.();
    await between();
    await p.make().send();
    expect(p.toasts()).toEqual([p.unknown, p.done]);
    expect(p.held() - before).toBe(1);
    expect(new Set(requestIds(p.standin(), p.path)).size).toBe(1);
  });

  it('the form left while its answer is on the way, and the same sent from the form opened again: kept once', async () => {
    const p = c();
    const before = p.held();
    const sent = () => requestIds(p.standin(), p.path).length;
    const already = sent();
    p.standin().state.setFault(p.path, { kind: 'slow', delayMs: 400, times: 1 });
    const first = p.make();
    const going = first.send();
    await eventually(() => expect(sent()).toBe(already + 1));
    first.leave?.();
    await p.make().send();
    await going;
    expect(p.held() - before).toBe(1);
    expect(p.toasts()).toEqual([p.done, p.done]);
  });

  it('the same post from two pages at once is kept once, and both are told it is done', async () => {
    const p = c();
    const before = p.held();
    p.standin().state.setFault(p.path, { kind: 'slow', delayMs: 200, times: 1 });
    const [a, b] = [p.make(), p.make()];
    await Promise.all([a.send(), b.send()]);
    expect(p.held() - before).toBe(1);
    expect(p.toasts()).toEqual([p.done, p.done]);
  });
}

export interface OpenedCheckout {
  submit(): Promise<void>;
  /** The payment pages it opened, in order. */
  sessions: PaymentSession[];
  /** The coach leaves the page (its holder is disposed). */
  leave(): void;
}

export interface CheckoutCase {
  /** The path of its WeChat pay order. */
  path: string;
  /** A page of the checkout, opened afresh on every call, for the same purchase and choice. */
  open: () => Promise<OpenedCheckout>;
  toasts: () => string[];
  standin: () => RunningStandin;
}

type HeldOrder = { channel: string; outTradeNo: string; state: string };
/** The WeChat orders the stand-in holds. */
export const heldWeChatOrders = (standin: RunningStandin) =>
  ((standin.state.memory.get('pay.orders') ?? []) as HeldOrder[]).filter((o) => o.channel === 'wx');

/** The cases of a checkout whose pay order is not answered, to call inside its describe block. */
export function itPlacesOnce(c: () => CheckoutCase): void {
  it.each(FAULTS)('%s: one order, and its payment page opens', async (_case, kind) => {
    const k = c();
    k.standin().state.setFault(k.path, { kind, times: 1 });
    const o = await k.open();
    await o.submit();
    expect([o.sessions.length, k.toasts()]).toEqual([1, []]);
    expect(heldWeChatOrders(k.standin()).map((x) => x.outTradeNo)).toEqual([o.sessions[0]!.weChatPayParams.outTradeNo]);
  });

  it('no answer to the repeat: not known yet, then the next submit continues the order placed first', async () => {
    const k = c();
    k.standin().state.setFault(k.path, { kind: 'lost', times: 2 });
    const o = await k.open();
    await o.submit();
    expect([o.sessions.length, k.toasts()]).toEqual([0, [PLACE_UNKNOWN]]);
    const first = heldWeChatOrders(k.standin()).map((x) => x.outTradeNo);
    expect(first).toHaveLength(1);
    await o.submit();
    expect(o.sessions.map((s) => s.weChatPayParams.outTradeNo)).toEqual(first);
    expect(heldWeChatOrders(k.standin()).map((x) => x.state)).toEqual(['unpaid']);
  });

  /** The server holds one order of the purchase, still to be paid, and these pages opened its payment once. */
  const oneOrderOpened = (k: CheckoutCase, ...pages: OpenedCheckout[]) => {
    const held = heldWeChatOrders(k.standin());
    expect(held.map((x) => x.state)).toEqual(['unpaid']);
    const opened = pages.flatMap((p) => p.sessions.map((s) => s.weChatPayParams.outTradeNo));
    expect(opened).toEqual([held[0]!.outTradeNo]);
  };

  it('no answer, and the app started again: a fresh page continues the order placed first', async () => {
    const k = c();
    k.standin().state.setFault(k.path, { kind: 'lost', times: 2 });
    const o = await k.open();
    await o.submit();
    o.leave();
    await reopenLocalData();
    const again = await k.open();
    await again.submit();
    expect(k.toasts()).toEqual([PLACE_UNKNOWN]);
    oneOrderOpened(k, o, again);
    expect(new Set(requestIds(k.standin(), k.path)).size).toBe(1);
  });

  it('the page left before the answer opens nothing; the next page continues that order', async () => {
    const k = c();
    // the server places the order; its answer arrives after the coach has gone
    k.standin().state.setFault(k.path, { kind: 'late', times: 1, delayMs: 400 });
    const left = await k.open();
    const sent = left.submit();
    await eventually(() => expect(requestIds(k.standin(), k.path)).toHaveLength(1));
    left.leave();
    await sent;
    expect(left.sessions).toEqual([]);
    const again = await k.open();
    await again.submit();
    oneOrderOpened(k, left, again);
  });

  it('two pages submitting at once place one order, and its payment opens once', async () => {
    const k = c();
    const pages = [await k.open(), await k.open()];
    await Promise.all(pages.map((p) => p.submit()));
    oneOrderOpened(k, ...pages);
    expect(k.toasts()).toEqual([]);
  });
}
