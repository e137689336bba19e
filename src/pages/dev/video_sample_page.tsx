// Developer page until the course pages exist: a course video in the in-page player (with its download
// button), the cache pages and the exercise clip dialog.
import { useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { ClickWidget } from '@/components/click_widget';
import { useNotifier } from '@/core/framework/hooks';
import { InterfaceState } from '@/core/framework/interface_state';
import { PageState, usePageData } from '@/core/framework/page_state';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import type { DbVideoInfo } from '@/data/database/db_models';
import { checkVideoInfoData, getVideoInfoByFileId } from '@/data/database/video_catalogue';
import { GlobalEventManage } from '@/global/global_event_manage';
import { isSignined, LocalData } from '@/global/local_data';
import { Routes } from '@/routes/routes';
import { routePath } from '@/routes/route_table';
import type { RoutePageProps } from '@/routes/route_types';
import { Logger } from '@/utils/logger';
import { setTextstyle } from '@/utils/styles';
import { ComVideoDialog } from '@/widgets/video/com_video';
import { ComVideoEntry } from '@/widgets/video/com_video_models';
import { PlayerMakers, type TencentPlayerControllerx } from '@/widgets/video/tencent_player_controller';
import { WindowVideoWidget } from '@/widgets/video/window_video_widget';

/**
 * One id serves both the catalogue lookup and the player, so the title, cover and download entry
 * on the page belong to the video being played.
 */
const SAMPLE_FILE_ID = '5285890781763144364';

/**
 * Holds the video row and its player for the page. Body draws the player only when both are set: a
 * lookup that finds no row leaves video null and the page shows its note, although the controller
 * is created either way. This holder creates the controller, so it also disposes it.
 */
class DevVideoSamplePageData extends InterfaceState {
  video: DbVideoInfo | null = null;
  controller: TencentPlayerControllerx | null = null;
  ended = 0;

  /**
   * The order matters: the lookup reads the catalogue, so the check that fills it is awaited
   * first. Without that, an early opening of this page could find no row and show the note instead
   * of the player.
   */
  async initState(): Promise<void> {
    // the home tab copies the catalogue at start-up; this page may open before that
    await checkVideoInfoData();
    this.video = await getVideoInfoByFileId(SAMPLE_FILE_ID);
    this.controller = PlayerMakers.coursePage({ kind: 'fileId', fileId: SAMPLE_FILE_ID });
    // Not awaited, so the page does not wait for the player to get ready. A rejection ends in the
    // log and therefore neither fails this load nor goes unhandled.
    void this.controller.initialize().catch((e) => Logger.warn('dev', 'player', e));
  }

  /**
   * Read afresh at every render and not kept in a field, so a sign-in shows only after something
   * calls update(), as signInSample does.
   */
  get signedIn(): boolean {
    return isSignined();
  }

  /** Downloads report progress for a signed-in coach only: the stand-in's fixture coach, for this page. */
  async signInSample(): Promise<void> {
    // The coach data is awaited before the other two steps, so checkInit and the redraw both run
    // with the sign-in already stored. The redraw then drops the sign-in item, because signedIn is
    // read again.
    await LocalData.setCoachData('C10001', '李晓峰', '', '13800138000', 'tk-fixture-C10001');
    GlobalEventManage.instance.checkInit();
    this.update();
  }

  /**
   * The controller is still null if the page closes before initState has created it, hence the
   * optional call. Its own disposal is started but not waited for, as this method is synchronous.
   */
  dispose(): void {
    void this.controller?.dispose();
    super.dispose();
  }
}

function Item({ id, label, onPress }: { id: string; label: string; onPress: () => void }) {
  return (
    <ClickWidget testID={id} onTap={onPress} style={styles.item}>
      <Text style={setTextstyle({ size: 28 })}>{label}</Text>
    </ClickWidget>
  );
}

function Body() {
  const data = useNotifier(usePageData<DevVideoSamplePageData>());
  const [dialog, setDialog] = useState(false);
  // Keyed on the video alone, so opening or closing the dialog keeps the same entries. Each entry
  // swaps the first "clip1" in the media and cover addresses for its own name: an address ending
  // in clip1.mp4 gives clip1.mp4, clip3.mp4 and clip4.mp4. The titles count by position, so clip3
  // is titled 动作2. An address without "clip1" would stay the same in all three.
  const clips = useMemo(() => {
    const v = data.video;
    const url = v?.MediaUrl ?? '';
    const cover = v?.CoverUrl ?? '';
    // Without a media address there is nothing to derive from; the empty list also keeps the
    // dialog closed when its item is tapped.
    if (!url) return [];
    // three of the stand-in's clips, as an exercise list would open them
    return ['clip1', 'clip3', 'clip4'].map(
      (n, i) =>
        new ComVideoEntry(url.replace('clip1', n), cover.replace('clip1', n), `${v?.GroupName ?? ''} 动作${i + 1}`),
    );
  }, [data.video]);
  const v = data.video;
  const c = data.controller;
  return (
    <ProviderPageScaffold title="课程视频">
      <ScrollView testID="devvideo.page">
        {c && v ? (
          <WindowVideoWidget
            controller={c}
            coverImgUrl={v.CoverUrl}
            downloadEntry={[v.Name ?? '', v.MediaUrl ?? '']}
            videoUrl={v.FileId ?? ''}
            videoGroupName={v.GroupName ?? ''}
            onFullScreenReturn={() => Logger.debug('dev', 'full screen closed')}
            onPlay={() => Logger.debug('dev', 'play')}
            onPause={() => Logger.debug('dev', 'pause')}
            onPlayEnd={() => Logger.debug('dev', 'play end')}
          />
        ) : (
          <Text style={styles.note}>视频目录中没有示例视频</Text>
        )}
        <Text style={[setTextstyle({ size: 30 }), styles.note]} testID="devvideo.title">
          {v?.Name ?? ''}
        </Text>
        {!data.signedIn ? (
          <Item id="devvideo.signin" label="以示例教练登录" onPress={() => void data.signInSample()} />
        ) : null}
        <Item
          id="devvideo.cache"
          label="我的缓存"
          onPress={() => void Routes.navigateTo(routePath('/downloadindex'))}
        />
        <Item
          id="devvideo.select"
          label="选择要缓存的视频"
          onPress={() =>
            void Routes.open(routePath('/video_select_download/:groupName', { groupName: v?.GroupName ?? '' }))
          }
        />
        <Item id="devvideo.clips" label="动作视频弹窗" onPress={() => setDialog(true)} />
      </ScrollView>
      {dialog && clips.length ? <ComVideoDialog videos={clips} onClose={() => setDialog(false)} /> : null}
    </ProviderPageScaffold>
  );
}

/**
 * The holder is made inside createData and not during render, so redrawing this component does not
 * itself replace the player.
 */
export function DevVideoSamplePage(_props: RoutePageProps<'DevVideoSamplePage'>) {
  return (
    <PageState name="DevVideoSamplePage" createData={() => new DevVideoSamplePageData()} buildPage={() => <Body />} />
  );
}

const styles = StyleSheet.create({
  item: {
    paddingHorizontal: 20,
    paddingVertical: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#ddd',
  },
  note: { padding: 16 },
});
