import { freshLocalData, signInFixtureCoach } from '../../jest/support/session';
import { useStandin } from '../../jest/support/standin';
import { itSendsAsListed, sendAndRecord } from '../../jest/support/wire';
import * as api from './api_personal';

const C = 'coachId=C10001';

describe('points, coupons and the gold-coin mall', () => {
  const standin = useStandin();
  beforeEach(async () => {
    await signInFixtureCoach();
  });

  itSendsAsListed(standin, [
    { name: 'getGrowthValue', call: () => api.getGrowthValue(), method: 'POST', path: 'api/GrowthValue', rawQuery: C },
    {
      name: 'getAvailables',
      call: () => api.getAvailables(),
      method: 'POST',
      path: 'api/Card/GetAvailables',
      rawQuery: C,
    },
    {
      name: 'getCardsAvailable (typeId before type)',
      call: () => api.getCardsAvailable('P013', 3),
      method: 'POST',
      path: 'api/Card/GetCardsAvailable',
      rawQuery: `${C}&typeId=P013&type=3`,
    },
    { name: 'getCoachCards', call: () => api.getCoachCards(), method: 'POST', path: 'api/Card/GetCards', rawQuery: C },
    {
      name: 'getCardTypes',
      call: () => api.getCardTypes(),
      method: 'POST',
      path: 'api/CardType/GetCardList',
      rawQuery: C,
    },
    {
      name: 'exchangeCard',
      call: () => api.exchangeCard('CT01'),
      method: 'POST',
      path: 'api/Card/ExchangeCard',
      rawQuery: `cardId=CT01&${C}`,
    },
    {
      name: 'exchangeCard with its request id last',
      // The optional id is spread in after the other keys, so it lands at the end; the entry above
      // passes none and its query has no such field.
      call: () => api.exchangeCard('CT01', 'R-1'),
      method: 'POST',
      path: 'api/Card/ExchangeCard',
      rawQuery: `cardId=CT01&${C}&requestId=R-1`,
    },
    {
      name: 'getExchangeRecords',
      call: () => api.getExchangeRecords(),
      method: 'POST',
      path: 'api/Card/GetExchangeRecords',
      rawQuery: C,
    },
  ]);

  it('the points are in the whole answer', async () => {
    // exchanges spend the same balance, so start from the coach's fresh state
    standin.current.state.memory.clear();
    expect((await api.getGrowthValue()).datas?.point).toBe(1280);
  });

  it('an argument cannot smuggle another key or coach id into the request', async () => {
    const got = await sendAndRecord(standin, () => api.exchangeCard('CT01&coachId=C10002'), 'api/Card/ExchangeCard');
    // The & and = inside the argument arrive as %26 and %3D, so the server sees one odd cardId;
    // unencoded, it would see a second coachId, C10002.
    expect(got.rawQuery).toBe(`cardId=CT01%26coachId%3DC10002&${C}`);
    expect(standin.current.state.last('api/Card/ExchangeCard')!.query).toEqual({
      cardId: 'CT01&coachId=C10002',
      coachId: 'C10001',
    });
    expect((got.result as { message: string }).message).toBe('优惠券不存在');
  });

  it('exchanging spends coins and the card shows up in the list', async () => {
    standin.current.state.memory.clear();
    const r = await api.exchangeCard('CT01');
    expect([r.errcode, r.message]).toEqual([1, '兑换成功']);
    const cards = (await api.getCoachCards()).data as { CardNo: string }[];
    // The new card is expected at the front of the list, so its number is compared with index 0.
    expect(cards[0].CardNo).toBe((r.data as { CardNo: string }).CardNo);
  });

  it('signed out, the coach id is sent empty and the server refuses', async () => {
    // Replaces the session that beforeEach signed in; the key is still sent, with nothing after
    // the equals sign.
    await freshLocalData();
    const got = await sendAndRecord(standin, () => api.getCoachCards(), 'api/Card/GetCards');
    expect(got.rawQuery).toBe('coachId=');
    expect((got.result as { errcode: number }).errcode).toBe(401);
  });
});
