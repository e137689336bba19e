// The sessions a staff member or an institution's contact answers: one row per coach's session.
import { getAllMessageGroup, getAllSessionList } from '@/apis/api_chat';
import { ChatContent, CHAT_STATUS_FROM_SERVER, USER_SESSION_TYPE } from '@/data/box/chat_content';
import type { ChatContentAction } from '@/data/box/chat_content_action';
import { LocalData } from '@/global/local_data';
import type { PowerData } from '@/models/power_data';
import { asRows, fieldText, uniqueSessions } from '../chat_rules';
import { ChatGroupData } from '../chat_group_data';
import type { ChatOpening } from '../user/user_chatGroup_provider';

export const STAFF_NAME = '客服';

/**
 * Supplies the answering side's rows and turns a tapped row into the page to open with its
 * arguments. Navigation is left to the page, which also reloads the list afterwards.
 */
export class GmChatGroupWidgetStatusData extends ChatGroupData {
  constructor(
    readonly powerData: PowerData,
    history?: ChatContentAction,
  ) {
    super(history);
  }

  protected fetchRows() {
    return getAllMessageGroup();
  }

  /**
   * Keeps the first row of each SessionId, so a session the server lists twice appears once.
   */
  protected shape(rows: Record<string, unknown>[]) {
    return uniqueSessions(rows);
  }

  /** The session's history goes to the chat in memory; nothing of another coach is stored on this phone. */
  async onTapChatEvent(row: Record<string, unknown>): Promise<ChatOpening | null> {
    const close = this.showLoadingSync();
    try {
      const p = this.powerData;
      const sessionId = fieldText(row, 'SessionId');
      const coachId = fieldText(row, 'CoachId');
      const telephone = fieldText(row, 'Telephone');
      // Level 0 answers as staff; any other value takes the contact branch, with its own identity
      // on the replies and a different page.
      const contact = p.Level !== 0;
      const own = LocalData.getCoachId();
      // asRows drops entries that are not plain objects and passes null through. An empty history
      // is not null, so it still opens the chat, just without messages.
      const items = asRows(await getAllSessionList(sessionId));
      // a history that came after the list was left opens nothing over the page the reader went to
      if (!items || this.disposed) return null;
      const records = items.map((item) => {
        // The message's own type decides whose name and picture it carries; an item of any other
        // type counts as the answering side's.
        const fromCoach = fieldText(item, 'SessionType') === USER_SESSION_TYPE;
        const c = new ChatContent();
        c.SessionId = sessionId;
        c.SessionType = fieldText(item, 'SessionType');
        c.Content = fieldText(item, 'Content');
        c.PowerType = p.Level ?? 0;
        c.Status = CHAT_STATUS_FROM_SERVER;
        // A contact's chat has two identities: the coach's messages carry the row's id and
        // telephone, the replies carry the signed-in coach's id and the contact's details. In a
        // staff chat both sides keep the coach's id and telephone, and only name and picture
        // differ. A staff reply needs no picture, since avatarOf shows the logo for a GM record of
        // power 0.
        if (contact) {
          c.CoachId = fromCoach ? coachId : own;
          c.CoachName = fromCoach ? fieldText(row, 'CoachName') : p.ContactName;
          c.ImgUrl = fromCoach ? fieldText(row, 'ImgUrl') : p.ContactImgUrl;
          c.Telephone = fromCoach ? telephone : p.ContactTel;
        } else {
          c.CoachId = coachId;
          c.CoachName = fromCoach ? fieldText(row, 'CoachName') : STAFF_NAME;
          c.ImgUrl = fromCoach ? fieldText(row, 'ImgUrl') : '';
          c.Telephone = telephone;
        }
        return c;
      });
      if (contact) {
        return {
          page: 'T1ChatPage',
          args: {
            coachName: fieldText(row, 'CoachName'),
            sessionId,
            gmInfo: { coachId: own, name: p.ContactName, tel: p.ContactTel, img: p.ContactImgUrl },
            userInfo: { coachId },
            openedByGM: true,
            serverMessages: records,
            institutionId: p.FitnessCompanyId,
            telephone,
          },
        };
      }
      return {
        page: 'UserChatPage',
        args: {
          coachName: fieldText(row, 'CoachName'),
          sessionId,
          coachId,
          openedByGM: true,
          serverMessages: records,
          telephone,
        },
      };
    } finally {
      // Runs on the early null return and on a failed request too, so the loading view does not
      // stay up.
      close();
    }
  }
}
