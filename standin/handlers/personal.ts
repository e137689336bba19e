// The coach's points, coupons and the gold-coin mall. Exchanging a coupon spends coins and issues a card.
import type { Hono } from 'hono';
import { fail, ok } from '../envelope';
import type { StandinState } from '../state';
import data from '../fixtures/personal/cards.json';
import { coachPoints } from './act';
import { copy, int, mount, remember, type FixtureRoute } from './fixture_routes';
import { checkoutCoupons } from './pay';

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
    reply: ({ state, coachId }) => ok(wallet(state, coachId).cards.filter((c) => c.Status === 0)),
  },
  {
    method: 'post',
    path: 'api/Card/GetCardsAvailable',
    coach: true,
    reply: ({ state, coachId, query }) =>
      // the checkouts ask with the type ids "typeId" (courses) and "undefined" (the book order)
      ['typeId', 'undefined'].includes(query.typeId ?? '')
        ? ok(checkoutCoupons(state, coachId, query.typeId === 'undefined'))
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
    reply: ({ state, coachId }) => ok(wallet(state, coachId).cards),
  },
  { method: 'post', path: 'api/CardType/GetCardList', coach: true, reply: () => ok(data.cardTypes) },
  {
    method: 'post',
    path: 'api/Card/ExchangeCard',
    coach: true,
    reply: ({ state, coachId, query }) => {
      const type = data.cardTypes.find((t) => t.CardId === query.cardId);
      if (!type) return fail(0, '优惠券不存在');
      if (type.Stock <= 0) return fail(0, '该优惠券已兑完');
      const w = wallet(state, coachId);
      if (w.coin < type.Coin) return fail(0, '金币不足');
      w.coin -= type.Coin;
      const no = `KQ${Date.now()}`;
      w.cards.unshift({ ...data.cards[0], CardNo: no, CardTypeId: type.CardId, Title: type.Title, Value: type.Value });
      w.records.unshift({
        RecordId: no,
        Title: type.Title,
        Coin: type.Coin,
        CreateDate: new Date().toISOString().slice(0, 19),
      });
      return ok({ CardNo: no, Coin: w.coin }, '兑换成功');
    },
  },
  {
    method: 'post',
    path: 'api/Card/GetExchangeRecords',
    coach: true,
    reply: ({ state, coachId }) => ok(wallet(state, coachId).records),
  },
];

export function register(app: Hono, state: StandinState): void {
  mount(app, state, routes);
}
