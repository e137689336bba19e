// The one-to-one chat between a coach and a training institution's contact, on either side.
import { ChatContent, GM_SESSION_TYPE, USER_SESSION_TYPE } from '@/data/box/chat_content';
import { LocalData } from '@/global/local_data';
import type { GMInfo, UserInfo } from '../chat_args';
import { ChatPageData, type ChatPageDeps } from '../chat_page_data';

export interface T1ChatArgs {
  sessionId: string;
  gmInfo: GMInfo;
  userInfo: UserInfo;
  openedByGM: boolean;
  /**
   * Used on the staff side only; the constructor ignores it when the coach opened the chat.
   */
  serverMessages?: ChatContent[];
  institutionId?: string;
}

export class T1ChatWidgetStatusData extends ChatPageData {
  constructor(
    readonly args: T1ChatArgs,
    deps: ChatPageDeps = {},
  ) {
    // The two ids swap with the side. With contact 7 and coach 9, staff send from 7 to 9 and the
    // coach sends from 9 to 7. Both are read from args because this cannot be used before super
    // returns.
    const own = args.openedByGM ? args.gmInfo.coachId : args.userInfo.coachId;
    const other = args.openedByGM ? args.userInfo.coachId : args.gmInfo.coachId;
    // Staff start from the server's messages, or from an empty list when none were passed. The
    // coach's side passes undefined, which is not the same as an empty list.
    super(
      args.sessionId,
      args.openedByGM,
      {
        fromId: own,
        toId: other,
        fallbackToId: other,
        level: 1,
        heartbeatMatch: 'suffix',
        reconnectMs: 3000,
        whileDown: 'http',
        initialMessages: args.openedByGM ? (args.serverMessages ?? []) : undefined,
      },
      deps,
    );
  }

  protected buildChatContent(text: string): ChatContent {
    const c = new ChatContent();
    const g = this.args.gmInfo;
    c.SessionId = this.args.sessionId;
    c.Content = text;
    c.PowerType = 1;
    // This holds the institution's id on both sides, not the writer's; the writer is in CoachId.
    c.FromId = this.args.institutionId ?? '';
    if (this.args.openedByGM) {
      c.SessionType = GM_SESSION_TYPE;
      c.CoachId = g.coachId;
      c.CoachName = g.name;
      c.ImgUrl = g.img;
      c.Telephone = g.tel;
    } else {
      // The coach's details are read from LocalData for each message, so a changed name or picture
      // appears from the next message on.
      c.SessionType = USER_SESSION_TYPE;
      c.CoachId = LocalData.getCoachId();
      c.CoachName = LocalData.getCoachName();
      c.ImgUrl = LocalData.getImgUrl();
      c.Telephone = LocalData.getTelephone();
    }
    return c;
  }

  /** The contact's picture may have changed since the history was stored: bring it up to date. */
  protected async afterLogin(): Promise<void> {
    // Staff have nothing to refresh here: only messages written by the contact are brought up to
    // date.
    if (this.args.openedByGM) return;
    const img = this.args.gmInfo.img;
    const stale: [number, ChatContent][] = [];
    this.messages.forEach((m, i) => {
      if (m.SessionType !== GM_SESSION_TYPE || m.ImgUrl === img) return;
      m.ImgUrl = img;
      // The key is looked up inside the synchronous loop, while position i still matches the list.
      // A message without a key is corrected in memory only.
      const key = this.keyAt(i);
      if (key !== null) stale.push([key, m]);
    });
    // The updates run side by side, and one failure rejects the whole step although the others
    // still go on.
    await Promise.all(stale.map(([k, m]) => this.history.update(k, m)));
  }
}
