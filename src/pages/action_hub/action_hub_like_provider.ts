// "我的收藏": the coach's liked exercises, page by page. Loaded once when the page opens.
import { getCoachTrainingAction } from '@/apis/api_action_hub';
import { Message } from '@/components/message/message';
import { InterfaceState } from '@/core/framework/interface_state';
import { ActionUnitItemModel } from '@/models/action_hub_models';
import { SERVER_BUSY } from './action_hub_actions';
import { PagedList, pageFrom } from './paged_list';

export class ActionHubLikePageData extends InterfaceState {
  /**
   * pageFrom returns a loader, which is called at once; building it per request lets the closure
   * carry the page number PagedList asks for.
   */
  readonly list = new PagedList<ActionUnitItemModel>((page) =>
    pageFrom(() => getCoachTrainingAction(page), ActionUnitItemModel.tryFromJson)(),
  );

  get items(): readonly ActionUnitItemModel[] {
    return this.list.items;
  }

  /**
   * Awaited, so a rejection here reaches whoever runs initState, whereas a failure while scrolling
   * becomes a toast.
   */
  async initState(): Promise<void> {
    await this.list.loadNext();
  }

  onScrollNotification(extentAfter: number): boolean {
    void this.list
      .loadMoreOnScroll(extentAfter, () => this.update())
      .then((r) => {
        // The coach may have left while the request was running; a disposed page stays silent.
        if (r === 'failed' && !this.disposed) Message.showToastCenter(SERVER_BUSY);
      });
    // Returned at once, whatever the load does.
    return false;
  }
}
