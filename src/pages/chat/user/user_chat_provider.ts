// The customer-service chat, for the coach writing to the service and for staff answering one coach.
import { ChatContent, GM_SESSION_TYPE, USER_SESSION_TYPE } from '@/data/box/chat_content';
import { LocalData } from '@/global/local_data';
import { ChatPageData, type ChatPageDeps } from '../chat_page_data';

export interface UserChatArgs {
  sessionId: string;
  /** The coach of the session: the viewer on the coach's side, the coach answered on the staff side. */
  coachId: string;
  openedByGM: boolean;
  serverMessages?: ChatContent[];
  /** Where the coach opened the chat, added to each of the coach's messages. */
  comeFrom?: string;
  /** The answered coach's telephone (staff side). */
  telephone?: string;
}

export class UserChatWidgetStatusData extends ChatPageData {
  constructor(
    readonly args: UserChatArgs,
    deps: ChatPageDeps = {},
  ) {
    super(
      args.sessionId,
      args.openedByGM,
      {
        fromId: args.openedByGM ? '' : args.coachId,
        toId: args.openedByGM ? args.coachId : '',
        fallbackToId: args.openedByGM ? args.coachId : '',
        level: 0,
        heartbeatMatch: 'exact',
        reconnectMs: 5000,
        whileDown: 'http',
        initialMessages: args.openedByGM ? (args.serverMessages ?? []) : undefined,
      },
      deps,
    );
  }

  protected buildChatContent(text: string): ChatContent {
    const c = new ChatContent();
    c.SessionId = this.args.sessionId;
    c.PowerType = 0;
    c.FromId = '';
    if (this.args.openedByGM) {
      c.SessionType = GM_SESSION_TYPE;
      c.Content = text;
      return c;
    }
    c.SessionType = USER_SESSION_TYPE;
    c.CoachId = this.args.coachId;
    c.CoachName = LocalData.getCoachName();
    c.ImgUrl = LocalData.getImgUrl();
    c.Telephone = LocalData.getTelephone();
    c.Content = this.args.comeFrom ? `${text}\n-(${this.args.comeFrom})` : text;
    return c;
  }

  /** Empties this coach's history on the phone (every session) and the page's list. */
  async clare(): Promise<number> {
    const n = await this.history.clear();
    this.link.messages = [];
    this.link.messageIndex.clear();
    this.messageCount = 0;
    this.update();
    return n;
  }
}
