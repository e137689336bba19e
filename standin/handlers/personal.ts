// The coach's points, coupons and the gold-coin mall. Exchanging a card spends the coach's coins (one balance,
// shared with the challenge, the sign-ins and the task claims) and issues a coupon; each card once per coach.
import type { Hono } from 'hono';
import { fail, ok } from '../envelope';
import type { StandinState } from '../state';
import data from '../fixtures/personal/cards.json';
import { coachLadder, coachPoints } from './act';
import { applyOnce } from './once';
import mall from '../fixtures/personal/mall.json';
import { copy, int, mount, remember, type FixtureRoute } from './fixture_routes';
import { checkoutCoupons, couponBook, couponUsable } from './pay';

type Card = (typeof data.cards)[number];
interface Wallet {
  coin: number;
  cards: Card[];
  records: (typeof data.exchangeRecords)[number][];
}

const wallet = (state: StandinState, coachId: string) =>
  remember(state, `personal.wallet.${coachId}`, (): Wallet => ({
    coin: data.coin,
    cards: copy(data.cards),
    records: copy(data.exchangeRecords),
  }));

interface CoachMall {
  records: (typeof mall.records)[number][];
  received: string[];
  /** accepted exchanges, for the checks that a double tap exchanges once */
  exchanges: number;
}

export const mallOf = (state: StandinState, coachId: string) =>
  remember(state, `personal.mall.${coachId}`, (): CoachMall => ({
    records: copy(mall.records),
    received: [...mall.received],
    exchanges: 0,
  }));

/** Coins for a card of the mall: the coupon joins the coach's book, the exchange its records. */
function exchange(state: StandinState, coachId: string, cardId: string | undefined) {
  const type = mall.cardTypes.find((t) => t.CardId === cardId);
  if (!type) return fail(0, '优惠券不存在');
  if (type.Percent === '100%') return fail(0, '已兑完');
  const m = mallOf(state, coachId);
  if (m.received.includes(type.CardId)) return fail(1010, '兑换已达上限');
  const ladder = coachLadder(state, coachId);
  if (ladder.point < type.CostGrowthValue) return fail(1009, '金币不足');
  ladder.point -= type.CostGrowthValue;
  m.received.push(type.CardId);
  const coupons = couponBook(state, coachId);
  const no = `KQ${Date.now()}${coupons.length}`;
  const day = (ms: number) => new Date(ms).toISOString().slice(0, 10).replace(/-/g, '.');
  coupons.unshift({
    CardNo: no,
    Title: type.Title,
    CardTypeValue: type.CardTypeValue,
    // valid for the card's term from today
    CreateDate: day(Date.now()),
    EndDate: day(Date.now() + type.FixedTerm * 86_400_000),
    ...('ProductId' in type ? { ProductId: String(type.ProductId) } : {}),
    Remark: type.Remark,
    ReduceCost: type.ReduceCost,
    Status: 1,
    CardId: type.CardId,
  });
  m.records.unshift({
    Title: type.Title,
    ConsumePoint: String(type.CostGrowthValue),
    CreateDate: new Date().toISOString().slice(0, 19).replace('T', ' '),
  });
  m.exchanges++;
  return ok({ code: no, CardNo: no }, '兑换成功');
}

const routes: FixtureRoute[] = [
  {
    method: 'post',
    path: 'api/GrowthValue',
    coach: true,
    // the coins are the challenge's (act.ts): rounds and promotions spend them
    reply: ({ state, coachId }) => ({ ...ok(data.growth), point: coachPoints(state, coachId) }),
  },
  {
    method: 'post',
    path: 'api/Card/GetAvailables',
    coach: true,
    // a truth value: whether the coach holds a usable coupon
    reply: ({ state, coachId }) => ok(couponBook(state, coachId).some((c) => couponUsable(c))),
  },
  {
    method: 'post',
    path: 'api/Card/GetCardsAvailable',
    coach: true,
    reply: ({ state, coachId, query }) =>
      // the checkouts ask with the type ids "typeId" and "undefined", which name no goods: both get every usable
      // coupon, and the pay order takes one only for the goods of its kind
      ['typeId', 'undefined'].includes(query.typeId ?? '')
        ? ok(checkoutCoupons(state, coachId))
        : ok(
            wallet(state, coachId).cards.filter(
              (c) => c.Status === 0 && c.TypeId === query.typeId && c.Type === int(query.type, -1),
            ),
          ),
  },
  {
    method: 'post',
    path: 'api/Card/GetCards',
    coach: true,
    // the one book the checkouts offer from: every coupon, usable, used and expired
    reply: ({ state, coachId }) => ok(couponBook(state, coachId)),
  },
  {
    method: 'post',
    path: 'api/CardType/GetCardList',
    coach: true,
    reply: ({ state, coachId }) => {
      const m = mallOf(state, coachId);
      return ok(mall.cardTypes.map((t) => ({ ...t, Received: m.received.includes(t.CardId) })));
    },
  },
  {
    method: 'post',
    path: 'api/Card/ExchangeCard',
    coach: true,
    // a repeat of an applied request id gets its first answer: one card, one charge
    reply: ({ state, coachId, query }) =>
      applyOnce(state, 'exchange', coachId, query, () => exchange(state, coachId, query.cardId)),
  },
  {
    method: 'post',
    path: 'api/Card/GetExchangeRecords',
    coach: true,
    reply: ({ state, coachId }) => ok(mallOf(state, coachId).records),
  },
];

export function register(app: Hono, state: StandinState): void {
  mount(app, state, routes);
}
