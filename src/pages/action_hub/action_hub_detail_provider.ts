// One exercise: its looping clip, its like state and its share. Opened with the exercise already fetched; an
// address opened on its own (a bookmark on the web) fetches it first.
import { getActionHubDetail } from '@/apis/api_action_hub';
import { InterfaceState } from '@/core/framework/interface_state';
import { ActionHubDetailModel } from '@/models/action_hub_models';
import { Routes } from '@/routes/routes';
import { Logger } from '@/utils/logger';
import { ComVideoUtils, type ComVideoEntry, type VideoConfig } from '@/widgets/video/com_video_models';
import { actionClip, shareAction } from './action_hub_actions';
import { toggleLike } from './like_control';
import { PageLoadError } from './paged_list';

/** The model handed in: the same object the opener holds, or the map the incoming-link code fetched. */
export function detailFrom(given: unknown): ActionHubDetailModel | null {
  return given instanceof ActionHubDetailModel ? given : ActionHubDetailModel.tryFromJson(given);
}

export class ActionHubDetailPageData extends InterfaceState {
  model: ActionHubDetailModel | null;
  playVideo: ComVideoEntry | null = null;
  readonly videoConfig: VideoConfig = ComVideoUtils.buildVideoConfig({ looping: true, showControls: false });

  constructor(
    given: unknown,
    private readonly actionId: string,
  ) {
    super();
    this.model = detailFrom(given);
    if (this.model) this.initVideoPlayer();
  }

  async initState(): Promise<void> {
    if (this.model) return;
    const r = await getActionHubDetail(this.actionId);
    const m = r.isOk ? ActionHubDetailModel.tryFromJson(r.data) : null;
    if (!m) throw new PageLoadError();
    this.model = m;
    this.initVideoPlayer();
  }

  initVideoPlayer(): void {
    if (this.model) this.playVideo = actionClip(this.model);
  }

  onLike(): Promise<boolean> {
    return this.model ? toggleLike(this.model, () => this.update()) : Promise.resolve(false);
  }

  onShare(): void {
    if (this.model) shareAction(this.model);
  }

  toFeedback(): void {
    if (!this.model) return;
    Routes.pushPage('FeedbackActionPage', { model: this.model }, 'bottom').catch((e: unknown) =>
      Logger.warn('action_hub', 'feedback not opened', e instanceof Error ? e.message : e),
    );
  }
}
