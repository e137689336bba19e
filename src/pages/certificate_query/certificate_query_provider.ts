// The query page's state: the form, the chosen kind, the query and the coach's query log.
import { certQuery, getLogs, reomveCertLog } from '@/apis/api_certificate_query';
import { postOnce } from '@/apis/api_repeat';
import { answerLost, sendAskingAgain } from '@/apis/request_identity';
import { Message } from '@/components/message/message';
import { InterfaceState } from '@/core/framework/interface_state';
import { GlobalData, LocalData, isSignined } from '@/global/local_data';
import type { PageTarget } from '@/routes/page_args';
import { Routes } from '@/routes/routes';
import { Logger } from '@/utils/logger';
import { NewestLoad } from '@/utils/newest_load';
import { QUERY_KINDS, type SecondInput } from './query_kinds';
import { formOfLog, planQuery, readCertAnswer, readLogs, type LogsList } from './query_rules';

export const CERT_QUERY_KEY = 'CertQuery';
export const QUERYING = '查询中...';
export const DELETING = '删除中...';
export const DELETE_FAILED = '删除失败';
export const DELETE_UNKNOWN = '网络异常，删除结果确认中，请稍后在“查询记录”查看';
export const LOG_REFRESH_FAILED = '查询记录刷新失败，请稍后再试';

export type InputField = 'name' | 'idCard' | 'telephone';

export class CertificateQueryPageData extends InterfaceState {
  index = 0;
  code = QUERY_KINDS[0].code;
  input: SecondInput = 'idCard';
  texts: Record<InputField, string> = { name: '', idCard: '', telephone: '' };
  /** A mark shows once its input had text, and goes only when tapped. */
  marks: Record<InputField, boolean> = { name: false, idCard: false, telephone: false };
  logLoaded = false;
  /** The first read of the log failed: the log offers a retry. */
  logFailed = false;
  logs: LogsList[] = [];
  private closed = false;
  private readonly logLoads = new NewestLoad();

  async initState(): Promise<void> {
    void this.init();
  }

  /**
   * Reads the log again; only a signed-in coach has one. The read started last is shown, whichever answer
   * arrives last (two quick deletes each read it again). A failed first read offers a retry; a failed later one
   * keeps the entries on screen and says so.
   */
  async init(): Promise<void> {
    const newest = this.logLoads.start();
    let next: LogsList[] | null = [];
    if (isSignined()) {
      try {
        const r = await getLogs();
        next = r.errcode === 1 ? readLogs(r.data) : null;
      } catch (e) {
        Logger.warn('cert_query', 'log not loaded', e);
        next = null;
      }
    }
    if (this.closed || !newest()) return;
    if (next === null) {
      if (this.logLoaded && !this.logFailed) Message.showToastCenter(LOG_REFRESH_FAILED);
      else this.logFailed = true;
    } else {
      this.logs = next;
      this.logFailed = false;
    }
    this.logLoaded = true;
    this.update();
  }

  setText(field: InputField, text: string): void {
    this.texts = { ...this.texts, [field]: text };
    if (text.length > 0) this.marks = { ...this.marks, [field]: true };
    this.update();
  }

  clear(field: InputField): void {
    this.texts = { ...this.texts, [field]: '' };
    this.marks = { ...this.marks, [field]: false };
    this.update();
  }

  /** A kind picked on the wheel; what was typed stays, also in an input that is now hidden. */
  pickKind(index: number): void {
    const kind = QUERY_KINDS[index];
    if (!kind) return;
    this.index = index;
    this.code = kind.code;
    this.input = kind.input;
    this.update();
  }

  /** A tapped log row fills the form; nothing is sent. */
  fillFromLog(entry: LogsList): void {
    const f = formOfLog(entry);
    this.index = f.index;
    this.code = f.code;
    this.input = f.input;
    this.texts = { name: f.name, idCard: f.idCard, telephone: f.telephone };
    this.marks = {
      name: this.marks.name || f.name.length > 0,
      idCard: this.marks.idCard || f.idCard.length > 0,
      telephone: this.marks.telephone || f.telephone.length > 0,
    };
    this.update();
  }

  async query(): Promise<void> {
    const step = planQuery({ index: this.index, code: this.code, ...this.texts }, LocalData.getCoachId());
    if (step.kind === 'toast') {
      Message.showToastCenter(step.text);
      return;
    }
    if (step.kind === 'score') {
      await this.openAndReload({ page: step.page, args: { name: step.name, idCard: step.idCard } });
      return;
    }
    const close = Message.showLoadingSync({ msg: QUERYING });
    // the log keeps a query once, so one whose answer was lost is simply asked again
    const r = await sendAskingAgain(() => certQuery(step.body));
    // the coach left while the query ran: nothing opens on a page that is gone
    if (this.closed) {
      close();
      return;
    }
    const answer = readCertAnswer(r.datas, r.errcode ?? 0, r.message ?? '');
    if (answer.kind === 'failed') {
      close();
      Message.showToastCenter(answer.message);
      // the server may have logged the query all the same
      if (answerLost(r)) void this.init();
      return;
    }
    if (answer.kind === 'details') {
      const page = step.sport ? 'SportCertificateQueryDetailsPage' : 'CertificateQueryDetailsPage';
      await this.openAndReload({ page, args: { certId: answer.certId } }, close);
      return;
    }
    GlobalData._getInstance().setValue(CERT_QUERY_KEY, answer.certs);
    const page = step.sport ? 'SportQueryResults' : 'QueryResults';
    await this.openAndReload({ page, args: { name: this.texts.name, code: this.code } }, close);
    // the list was for that page only
    GlobalData._getInstance().removeValue(CERT_QUERY_KEY);
  }

  /** Opens a page and reads the log again once it has been closed. */
  private async openAndReload(target: PageTarget, close?: () => void) {
    const opened = Routes.pushTarget(target);
    close?.();
    try {
      await opened;
    } catch (e) {
      Logger.warn('cert_query', 'page not opened', target.page, e);
    }
    if (!this.closed) await this.init();
  }

  /**
   * Removes an entry under an id kept for the coach until an answer came: one whose answer was lost is asked
   * again, and the same entry removed later (also after a restart) is the same request.
   */
  async deleteLog(entry: LogsList): Promise<void> {
    if (!isSignined()) return;
    const close = Message.showLoadingSync({ msg: DELETING });
    const fields = entry.toJson();
    try {
      const r = await postOnce('certlog:remove', JSON.stringify(fields), (id) => reomveCertLog(fields, id));
      if (r === null) {
        Message.showToastCenter(DELETE_UNKNOWN);
        // the log as the server holds it, when it can be read
        void this.init();
      } else if (r.errcode === 1) void this.init();
      else Message.showToastCenter(DELETE_FAILED);
    } finally {
      close();
    }
  }

  dispose(): void {
    this.closed = true;
    super.dispose();
  }
}
