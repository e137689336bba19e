// The coach's sessions: the customer service and the training institutions the coach talked to.
import { generateSessionId, getGMSessionList, getUserAllMessageGroup } from '@/apis/api_chat';
import { DomainManager } from '@/configs/domain_manager';
import { ChatContent, CHAT_STATUS_FROM_SERVER, GM_SESSION_TYPE } from '@/data/box/chat_content';
import { LocalData } from '@/global/local_data';
import type { PageTarget } from '@/routes/page_args';
import { APP_LOGO, asRows, fieldText } from '../chat_rules';
import { ChatGroupData } from '../chat_group_data';

export const SERVICE_NAME = '系统客服';
export const COME_FROM_LIST = '来自客服聊天列表';

/** The chat a tapped session opens, with the arguments that page takes. */
export type ChatOpening = PageTarget<'T1ChatPage' | 'UserChatPage'>;

/** A row of the customer service has no institution. */
export const isContactRow = (row: Record<string, unknown>) => fieldText(row, 'FromId') !== '';

export function coachRowTitle(row: Record<string, unknown>): string {
  return fieldText(row, 'ContactName') || SERVICE_NAME;
}

export function coachRowPicture(row: Record<string, unknown>): { asset: string } | { url: string } {
  return isContactRow(row)
    ? { url: DomainManager.instance.imgPostUrl + fieldText(row, 'ContactImgUrl') }
    : { asset: APP_LOGO };
}

export class UserChatGroupWidgetStatusData extends ChatGroupData {
  protected fetchRows() {
    return getUserAllMessageGroup();
  }

  /**
   * Brings the session's history onto the phone and says which chat to open; null when it cannot be read or
   * the coach has left the list meanwhile.
   */
  async onTapChatEvent(row: Record<string, unknown>): Promise<ChatOpening | null> {
    const close = this.showLoadingSync();
    try {
      const sessionId = fieldText(row, 'SessionId') || generateSessionId(LocalData.getCoachId());
      const contact = isContactRow(row);
      const items = asRows(await getGMSessionList(sessionId));
      // a history that came after the coach left the list opens nothing over the page they went to
      if (!items || this.disposed) return null;
      const records = items.map((item) => {
        const c = new ChatContent();
        c.SessionId = sessionId;
        c.SessionType = GM_SESSION_TYPE;
        c.Content = fieldText(item, 'Content');
        c.Status = CHAT_STATUS_FROM_SERVER;
        if (contact) {
          c.CoachId = fieldText(row, 'ContactCoachId');
          c.CoachName = fieldText(row, 'ContactName');
          c.ImgUrl = fieldText(row, 'ContactImgUrl');
          c.Telephone = fieldText(row, 'ContactTel');
          c.PowerType = 1;
          c.FromId = fieldText(row, 'FromId');
        } else {
          c.CoachName = SERVICE_NAME;
          c.PowerType = 0;
        }
        return c;
      });
      await this.importHistory(sessionId, records);
      if (this.disposed) return null;
      if (contact) {
        return {
          page: 'T1ChatPage',
          args: {
            coachName: fieldText(row, 'ContactName'),
            sessionId,
            gmInfo: {
              coachId: fieldText(row, 'ContactCoachId'),
              name: fieldText(row, 'ContactName'),
              tel: fieldText(row, 'ContactTel'),
              img: fieldText(row, 'ContactImgUrl'),
            },
            userInfo: { coachId: LocalData.getCoachId() },
            openedByGM: false,
            institutionId: fieldText(row, 'FromId'),
          },
        };
      }
      return {
        page: 'UserChatPage',
        args: {
          coachName: SERVICE_NAME,
          sessionId,
          coachId: LocalData.getCoachId(),
          openedByGM: false,
          comeFrom: COME_FROM_LIST,
        },
      };
    } finally {
      close();
    }
  }
}
