// The tasks page's holder: the sign-in strip, then the growth and daily tasks; a claim counts only when the
// server took it, and each task claims once at a time.
import { getTask, addTask } from '@/apis/api_index';
import { InterfaceState } from '@/core/framework/interface_state';
import { Message } from '@/components/message/message';
import { Logger } from '@/utils/logger';
import { SignInState } from '@/widgets/sign_in/sign_in_state';
import { matchTasks, type Task, type TaskList } from './personal_rules';

export const CLAIM_FAILED_TEXT = '领取失败，请稍后再试';
export const TASKS_FAILED_TEXT = '任务加载失败';
export const claimedText = (coins: number) => `领取成功，获得${coins}金币`;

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
        Logger.warn('tasks', 'strip', e instanceof Error ? e.message : e);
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
    } finally {
      close();
    }
  }

  list(which: TaskList): Task[] {
    return which === 0 ? this.daily : this.growth;
  }

  /** Claims a task's coins; the row turns "已领取" only on the server's yes, which is toasted; a refusal says why. */
  async claim(task: Task): Promise<void> {
    if (this.claiming.has(task)) return;
    this.claiming.add(task);
    try {
      const r = await addTask(task.typeId);
      if (this.disposed) return;
      if (r.errcode === 1) {
        task.status = 1;
        task.text = '已领取';
        // the coins land in the balance on the me tab; say here that they were earned
        Message.showToastCenter(r.message?.trim() || claimedText(task.point));
      } else {
        Message.showToastCenter(r.message?.trim() || CLAIM_FAILED_TEXT);
      }
      this.update();
    } finally {
      this.claiming.delete(task);
    }
  }

  dispose(): void {
    this.sign.dispose();
    super.dispose();
  }
}
