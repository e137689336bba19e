// The tasks page's holder: the sign-in strip, then the growth and daily tasks; a claim counts only when the
// server took it, and each task claims once at a time, whichever page asks.
import { getTask, addTask } from '@/apis/api_index';
import { isJsonObject, type ApiResult } from '@/apis/api_result';
import { answerLost, hasPendingRequest, pendingRequest, sendAskingAgain } from '@/apis/request_identity';
import { InterfaceState } from '@/core/framework/interface_state';
import { Message } from '@/components/message/message';
import { Logger } from '@/utils/logger';
import { SignInState } from '@/widgets/sign_in/sign_in_state';
import { moveCoins } from './coin_moves';
import { matchTasks, type Task, type TaskList } from './personal_rules';

export const CLAIM_FAILED_TEXT = '领取失败，请稍后再试';
export const ALREADY_CLAIMED_TEXT = '奖励已领取';
/** The claim's answer never came and the server does not list the task as claimed (yet). */
export const CLAIM_UNKNOWN_TEXT = '领取结果确认中，请稍后再打开本页查看';
export const TASKS_FAILED_TEXT = '任务加载失败';
export const claimedText = (coins: number) => `领取成功，获得${coins}金币`;

const warn = (what: string) => (e: unknown) => Logger.warn('tasks', what, e instanceof Error ? e.message : e);

const claimAction = (typeId: string) => `task:${typeId}`;
const two = (n: number) => String(n).padStart(2, '0');

/**
 * What one claim is of: a daily task claims once a day, so a claim kept from another day is not today's (the
 * server would answer it with that day's claim); a growth task claims once.
 */
function claimOf(daily: boolean): string | undefined {
  const d = new Date();
  return daily ? `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}` : undefined;
}

/**
 * One claim of a task under its pending request id, kept on the phone until an answer came: an answer that never
 * came is asked for again under it, and so is the next claim of the task (after leaving the page or a restart);
 * the server answers a repeat like the first.
 */
async function claimOnce(typeId: string, of: string | undefined): Promise<ApiResult> {
  const request = await pendingRequest(claimAction(typeId), of);
  const r = await sendAskingAgain(() => addTask(typeId, request.id));
  if (!answerLost(r)) await request.settle();
  return r;
}

/** A claim whose answer never came is done with once the server lists the task claimed. */
async function settleClaim(typeId: string, of: string | undefined): Promise<void> {
  if (hasPendingRequest(claimAction(typeId))) await (await pendingRequest(claimAction(typeId), of)).settle();
}

export class DailyTasksPageData extends InterfaceState {
  readonly sign = new SignInState({ knowledgeRetryMs: null, streamAlias: 'dailyTasksSign', reloadOnNotice: false });
  daily: Task[] = [];
  growth: Task[] = [];
  private readonly claiming = new Set<Task>();

  async initState(): Promise<void> {
    const close = this.showLoadingSync();
    try {
      // the strip failing never holds back the tasks
      try {
        await this.sign.loadKnowledge();
        await this.sign.loadSignStatus();
      } catch (e) {
        warn('strip')(e);
      }
      const [d, g] = await Promise.all([getTask(0), getTask(1)]);
      if (this.disposed) return;
      // either list missing would show its tasks as none (the first win's 200 coins gone without a word): the
      // page says it did not load and offers to try again
      for (const r of [d, g]) {
        if (r.errcode !== 1 || !Array.isArray(r.datas?.tasks)) throw new Error(r.message || TASKS_FAILED_TEXT);
      }
      this.daily = matchTasks(d.datas?.tasks, 0);
      this.growth = matchTasks(g.datas?.tasks, 1);
      for (const t of [...this.daily, ...this.growth])
        if (t.status === 1) await settleClaim(t.typeId, this.claimOf(t)).catch(warn('claim'));
    } finally {
      close();
    }
  }

  list(which: TaskList): Task[] {
    return which === 0 ? this.daily : this.growth;
  }

  /**
   * Claims a task's coins; the row turns "已领取" on the server's yes, which is toasted. A claim whose answer never
   * came, and a refusal, ask the server for the task as it holds it: a task claimed there (by this claim, whose
   * answer was lost, or an earlier one) shows claimed; otherwise a refusal says why, and a lost answer says the
   * outcome is not known yet (a task claims once, so tapping again is safe).
   */
  async claim(task: Task): Promise<void> {
    if (this.claiming.has(task)) return;
    this.claiming.add(task);
    try {
      const of = this.claimOf(task);
      const r = await moveCoins(claimAction(task.typeId), () => claimOnce(task.typeId, of));
      if (this.disposed) return;
      if (r.errcode === 1) {
        this.claimed(task);
        // the coins land in the balance on the me tab; say here that they were earned
        Message.showToastCenter(r.message?.trim() || claimedText(task.point));
        return;
      }
      const lost = answerLost(r);
      const onServer = await this.claimedOnServer(task);
      if (this.disposed) return;
      if (onServer) {
        // the server lists it claimed: whatever became of the request, nothing of it is pending any more
        if (lost) await settleClaim(task.typeId, of);
        this.claimed(task);
        Message.showToastCenter(lost ? claimedText(task.point) : r.message?.trim() || ALREADY_CLAIMED_TEXT);
      } else {
        Message.showToastCenter(lost ? CLAIM_UNKNOWN_TEXT : r.message?.trim() || CLAIM_FAILED_TEXT);
      }
    } finally {
      this.claiming.delete(task);
      this.update();
    }
  }

  private claimOf(task: Task): string | undefined {
    return claimOf(this.daily.includes(task));
  }

  private claimed(task: Task): void {
    task.status = 1;
    task.text = '已领取';
  }

  /** Whether the server lists the task as claimed; false when it does not say so (or cannot be asked). */
  private async claimedOnServer(task: Task): Promise<boolean> {
    const r = await getTask(this.daily.includes(task) ? 0 : 1);
    const rows = r.isOk && Array.isArray(r.datas?.tasks) ? (r.datas.tasks as unknown[]) : [];
    return rows.some((m) => isJsonObject(m) && String(m.ConsumeTypeId) === task.typeId && m.Status === 1);
  }

  dispose(): void {
    this.sign.dispose();
    super.dispose();
  }
}
