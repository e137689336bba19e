// The coach's sessions; a tap opens the customer-service chat or an institution's one-to-one chat.
import { PageState } from '@/core/framework/page_state';
import { Routes } from '@/routes/routes';
import type { RoutePageProps } from '@/routes/route_types';
import { Logger } from '@/utils/logger';
import { ChatGroupBody } from '../chat_group_view';
import { coachRowPicture, coachRowTitle, UserChatGroupWidgetStatusData } from './user_chatGroup_provider';

/**
 * Asks the data object for a target, opens it, then reads the list again once pushTarget has
 * resolved. A null target ends here with no navigation and no reload. If opening fails the reload
 * is skipped too, and the rejection travels to the caller, which logs it.
 */
async function open(data: UserChatGroupWidgetStatusData, row: Record<string, unknown>): Promise<void> {
  const to = await data.onTapChatEvent(row);
  if (!to) return;
  await Routes.pushTarget(to);
  await data.getMessageGroup();
}

/**
 * The row handler cannot wait for open, so it catches the rejection itself; otherwise it would go
 * unhandled.
 */
export function UserChatGroupPage(_props: RoutePageProps<'UserChatGroupPage'>) {
  return (
    <PageState
      name="UserChatGroupPage"
      useStatusView={false}
      createData={() => new UserChatGroupWidgetStatusData()}
      buildPage={(data) => (
        <ChatGroupBody
          data={data}
          look={(row) => ({ title: coachRowTitle(row), picture: coachRowPicture(row) })}
          onTap={(row) => void open(data, row).catch((e) => Logger.warn('chat', 'open session', e))}
        />
      )}
    />
  );
}
