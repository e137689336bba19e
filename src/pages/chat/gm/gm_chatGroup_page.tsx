// The sessions a staff member or an institution's contact answers.
import { PageState } from '@/core/framework/page_state';
import { Routes } from '@/routes/routes';
import type { RoutePageProps } from '@/routes/route_types';
import { Logger } from '@/utils/logger';
import { fieldText, loadablePicture, ownPictureBases } from '../chat_rules';
import { ChatGroupBody } from '../chat_group_view';
import { GmChatGroupWidgetStatusData } from './gm_chatGroup_provider';

/**
 * A null target means there is nothing to open, and the list stays as it is. Otherwise the rows
 * are fetched again once pushTarget settles; if it rejects, the reload is skipped and the caller
 * logs the error.
 */
async function open(data: GmChatGroupWidgetStatusData, row: Record<string, unknown>): Promise<void> {
  const to = await data.onTapChatEvent(row);
  if (!to) return;
  await Routes.pushTarget(to);
  await data.getMessageGroup();
}

/**
 * The row's picture address comes from the server, so it passes through loadablePicture first; an
 * address that rule refuses becomes the empty text.
 */
export function GmChatGroupPage({ params }: RoutePageProps<'GmChatGroupPage'>) {
  return (
    <PageState
      name="GmChatGroupPage"
      useStatusView={false}
      createData={() => new GmChatGroupWidgetStatusData(params.powerData)}
      buildPage={(data) => (
        <ChatGroupBody
          data={data}
          look={(row) => ({
            title: fieldText(row, 'CoachName'),
            picture: { url: loadablePicture(fieldText(row, 'ImgUrl'), ownPictureBases()) },
          })}
          onTap={(row) => void open(data, row).catch((e) => Logger.warn('chat', 'open session', e))}
        />
      )}
    />
  );
}
