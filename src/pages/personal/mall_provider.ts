// The coin mall's and the exchange records' holders: the balance always as the server has it, the catalogue,
// one exchange at a time, and the records in the server's order.
import { BehaviorSubject } from 'rxjs';
import { exchangeCard, getCardTypes, getExchangeRecords, getGrowthValue } from '@/apis/api_personal';
import type { ApiResult } from '@/apis/api_result';
import { answerLost, sendAskingAgain, spendRequest } from '@/apis/request_identity';
import { REFRESH_FAILED_TEXT } from '@/components/list/list_pager';
import { Message } from '@/components/message/message';
import { InterfaceState } from '@/core/framework/interface_state';
import { Logger } from '@/utils/logger';
import { NewestLoad } from '@/utils/newest_load';
import { moveCoins } from './coin_moves';
import { coinFigure, exchangeOutcome, mallCardOf, type ExchangeOutcome, type MallCard } from './personal_rules';

/** Neither the exchange's answer nor the server's answer to asking again came. */
export const EXCHANGE_UNKNOWN_TEXT = '兑换结果确认中，请稍后在“兑换记录”查看，金币不会重复扣除';
/** An exchange that came through after the coach left the mall, whose pop-up is gone with it. */
export const EXCHANGED_AWAY_TEXT = '兑换成功，可进入“优惠券”查看';

const warn = (what: string) => (e: unknown) => Logger.warn('mall', what, e instanceof Error ? e.message : e);

/** A page headed by the coach's balance. */
export abstract class BalanceData extends InterfaceState {
  /** The coins as the server gave them last; null while none came (the header shows the dash). */
  readonly balance = new BehaviorSubject<number | null>(null);
  /** The newest read of the balance did not come: the header offers to ask again. */
  readonly balanceFailed = new BehaviorSubject(false);
  /** Every exchange reads the balance again; the read started last is the one shown. */
  private readonly balanceLoads = new NewestLoad();

  /** False when the balance did not come (the one shown stays); a read overtaken by a newer one is not told. */
  async loadBalance(): Promise<boolean> {
    const newest = this.balanceLoads.start();
    const r = await getGrowthValue();
    if (this.disposed || !newest()) return true;
    const coins = r.isOk && r.datas ? coinFigure(r.datas.point, null) : null;
    this.balanceFailed.next(coins === null);
    if (coins === null) return false;
    this.balance.next(coins);
    return true;
  }

  /** The header's retry; one that still does not come says so. */
  async retryBalance(): Promise<void> {
    if (this.disposed) return;
    if (!(await this.loadBalance().catch(() => false)) && !this.disposed) Message.showToastCenter(REFRESH_FAILED_TEXT);
  }

  dispose(): void {
    this.balance.complete();
    this.balanceFailed.complete();
    super.dispose();
  }
}

/**
 * One exchange of a card under its pending request id: an answer that never came is asked for again under it
 * (and so is a later exchange of the card while this one is not known settled); null when even that brought
 * no answer.
 */
async function exchangeOnce(cardId: string): Promise<ApiResult | null> {
  const request = await spendRequest(`exchange:${cardId}`);
  const r = await sendAskingAgain(() => exchangeCard(cardId, request.id));
  if (answerLost(r)) return null;
  request.settle().catch(warn('exchange'));
  return r;
}

export class GoldCoinMallPageData extends BalanceData {
  cards: MallCard[] = [];
  private exchanging = false;
  private readonly cardLoads = new NewestLoad();

  async initState(): Promise<void> {
    void this.loadBalance().catch(warn('balance'));
    await this.loadCards();
  }

  async loadCards(): Promise<void> {
    const newest = this.cardLoads.start();
    const r = await getCardTypes();
    if (this.disposed || !newest()) return;
    // a refusal's body may carry a list of its own
    if (!r.isOk || !Array.isArray(r.data)) throw new Error(r.message || '商品加载失败');
    this.cards = r.data.map(mallCardOf);
    this.update();
  }

  /**
   * Reads balance and catalogue again, side by side, the page not held for them: what does not come keeps what
   * is shown, and the coach is told once.
   */
  async reload(): Promise<void> {
    if (this.disposed) return;
    const failed = (what: string) => (e: unknown) => (warn(what)(e), false);
    const [coins, cards] = await Promise.all([
      this.loadBalance().catch(failed('balance')),
      this.loadCards().then(() => true, failed('catalogue')),
    ]);
    if (!(coins && cards) && !this.disposed) Message.showToastCenter(REFRESH_FAILED_TEXT);
  }

  /**
   * One exchange at a time: a second tap while one runs is dropped (null), and the same card asked from another
   * page meanwhile joins this one's request. The coins go when the server exchanges, so the page is held by the
   * blocking overlay until it has answered; the server answers a repeat of the request like the first and never
   * charges twice. Balance and catalogue are read once the server's answer is in, so they show what it holds
   * after the exchange; with no answer at all the coach is told where to look later instead. A coach who left
   * the mall meanwhile is told a success by a toast: the pop-up and its "立即使用" belonged to the page.
   */
  async exchange(card: MallCard): Promise<ExchangeOutcome | null> {
    const cardId = card.cardId;
    if (this.exchanging || !cardId) return null;
    this.exchanging = true;
    const close = this.showLoadingSync();
    try {
      const r = await moveCoins(`exchange:${cardId}`, () => exchangeOnce(cardId));
      if (r === null) return { kind: 'toast', text: EXCHANGE_UNKNOWN_TEXT };
      void this.reload();
      const outcome = exchangeOutcome(r.errcode, r.message, r.data);
      return outcome.kind === 'success' && this.disposed ? { kind: 'toast', text: EXCHANGED_AWAY_TEXT } : outcome;
    } finally {
      close();
      this.exchanging = false;
    }
  }
}

export interface ExchangeInfo {
  title?: string;
  consumePoint?: string;
  createDate?: string;
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined);

export class ExchangeRecordPageData extends BalanceData {
  records: ExchangeInfo[] = [];

  async initState(): Promise<void> {
    void this.loadBalance().catch(warn('balance'));
    const r = await getExchangeRecords();
    if (!r.isOk || !Array.isArray(r.data)) throw new Error(r.message || '兑换记录加载失败');
    this.records = r.data.map((m) => {
      const o = (m && typeof m === 'object' ? m : {}) as Record<string, unknown>;
      return { title: text(o.Title), consumePoint: text(o.ConsumePoint), createDate: text(o.CreateDate) };
    });
  }
}
