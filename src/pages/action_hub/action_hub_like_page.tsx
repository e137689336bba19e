// "我的收藏": the liked exercises, growing as the coach scrolls; not reloaded on return from an exercise.
import { useSelect } from '@/core/framework/hooks';
import { PageState } from '@/core/framework/page_state';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import { ActionHubLikePageData } from './action_hub_like_provider';
import { ActionPagedRows } from './action_paged_rows';

export const EMPTY_LIKES_TEXT = '还没有任何收藏噢 ~ ';

/**
 * Rows are compared by array reference, so a further page is noticed when the list's items have
 * become a different array, not when rows are pushed into the same one.
 */
function Body({ data }: { data: ActionHubLikePageData }) {
  const items = useSelect(
    data,
    (d) => d.items,
    (a, b) => a !== b,
  );
  return (
    <ActionPagedRows
      testID="likes.list"
      items={items}
      topGap={10}
      emptyText={EMPTY_LIKES_TEXT}
      onNearEnd={(after) => data.onScrollNotification(after)}
    />
  );
}

/**
 * The first page is loaded by the data's initState; later ones come through onNearEnd, which
 * passes the distance left below the visible rows.
 */
export function ActionHubLikePage() {
  return (
    <ProviderPageScaffold title="我的收藏">
      <PageState
        name="ActionHubLikePage"
        pageTitle="我的收藏"
        testID="likes.page"
        createData={() => new ActionHubLikePageData()}
        buildPage={(d) => <Body data={d} />}
      />
    </ProviderPageScaffold>
  );
}
