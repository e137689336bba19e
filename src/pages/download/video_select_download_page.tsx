// "选择要缓存的视频": every video of a course group, the ones already cached locked, and a batch download.
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { ClickWidget } from '@/components/click_widget';
import { useNotifier } from '@/core/framework/hooks';
import { PageState, usePageData } from '@/core/framework/page_state';
import type { RoutePageProps } from '@/routes/route_types';
import { ByteUtil } from '@/utils/convert';
import { setTextstyle } from '@/utils/styles';
import { VideoCheckBox } from '@/widgets/video/video_check_box';
import { BLUE, GREY, RED } from './download_rules';
import { VideoSelectDownloadPageData, type VideoItemModel } from './video_select_download_provider';
import { CachePageFrame, DiskUseLine, u, framedStates } from './widgets';

/** A queued video's state as its task reports it; a failed one offers its retry here. */
function RowMark({ item, data, index }: { item: VideoItemModel; data: VideoSelectDownloadPageData; index: number }) {
  // Worked out from the live queue at render time and not stored on the item, so the mark is as
  // fresh as the last redraw of the list.
  const state = data.rowState(item);
  if (!state.retry) {
    return (
      <Text testID={`select.state.${index}`} style={setTextstyle({ size: 24, color: BLUE })}>
        {state.text}
      </Text>
    );
  }
  // The row around this button also takes taps, but a row with a mark is locked and `toggle`
  // ignores locked items, so a retry cannot change the tick. `retry` checks the task's status
  // again before it acts.
  return (
    <View style={styles.mark}>
      <Text testID={`select.state.${index}`} style={setTextstyle({ size: 24, color: RED })}>
        {state.text}
      </Text>
      <Pressable testID={`select.retry.${index}`} onPress={() => void data.retry(item)} hitSlop={10}>
        <Text style={[setTextstyle({ size: 24, color: BLUE }), { marginLeft: u(16) }]}>重新下载</Text>
      </Pressable>
    </View>
  );
}

/**
 * The box and the row around it share one toggle. Keying the box by `isChecked` remounts it
 * whenever the tick changes from outside, by a tap on the row or by "全选", so it starts again from
 * the new value. Once a picked video is queued it becomes locked, and its size gives way to the
 * state mark.
 */
function Row({ item, data, index }: { item: VideoItemModel; data: VideoSelectDownloadPageData; index: number }) {
  return (
    <ClickWidget testID={`select.row.${index}`} onTap={() => data.toggle(item)} style={styles.row}>
      <VideoCheckBox
        key={String(item.isChecked)}
        value={item.isChecked}
        onChanged={() => data.toggle(item)}
        checkedColor={BLUE}
        disable={item.locked}
        margin={{ marginVertical: u(28), marginRight: u(16) }}
      />
      <Text numberOfLines={1} style={[setTextstyle({ size: 28 }), styles.fill]}>
        {item.info.Name}
      </Text>
      {item.locked ? (
        <RowMark item={item} data={data} index={index} />
      ) : (
        <Text style={setTextstyle({ size: 24, color: GREY })}>{ByteUtil.converUnit(item.info.Size ?? 0)}</Text>
      )}
    </ClickWidget>
  );
}

function Body() {
  // Ticks are changed in place and the `items` array stays the same, so the FlatList could not
  // tell that a row changed; `data.version` goes in as `extraData` to make it render the rows
  // again.
  const data = useNotifier(usePageData<VideoSelectDownloadPageData>());
  // Counts newly picked videos, leaving out the queued ones although they are ticked too. With 2
  // picked the button reads "确认缓存 (2)" at full opacity; with 0 the number is dropped and the label
  // is dimmed.
  const n = data.selecdedCount;
  return (
    <CachePageFrame title="选择要缓存的视频">
      <View style={[styles.fill, { paddingTop: u(40) }]} testID="select.page">
        <FlatList
          style={styles.fill}
          data={data.items}
          extraData={data.version}
          keyExtractor={(i, k) => i.info.FileId ?? String(k)}
          renderItem={({ item, index }) => <Row item={item} data={data} index={index} />}
        />
        <DiskUseLine text={data.diskUse} />
        <View style={styles.bar}>
          <Pressable testID="select.all" style={[styles.half, styles.divider]} onPress={() => data.selectAll()}>
            <Text style={setTextstyle({ size: 26 })}>{data.canSelecdedAll ? '全选' : '取消全选'}</Text>
          </Pressable>
          <Pressable testID="select.confirm" style={styles.half} onPress={() => void data.batchDownload()}>
            <Text style={[setTextstyle({ size: 26, color: BLUE }), { opacity: n ? 1 : 0.31 }]}>
              {`确认缓存 ${n ? `(${n})` : ''}`}
            </Text>
          </Pressable>
        </View>
      </View>
    </CachePageFrame>
  );
}

/**
 * `framedStates` puts the same title around the states shown before the page is ready, so a failed
 * load can still be left by the back arrow. Keep its title equal to the one in Body.
 */
export function VideoSelectDownloadPage({ params }: RoutePageProps<'/video_select_download/:groupName'>) {
  const group = params.groupName;
  // Null when the page was opened without a lesson; nothing is then ticked beforehand.
  const checked = params.checkedName ?? null;
  return (
    <PageState
      name="VideoSelectDownloadPage"
      {...framedStates('选择要缓存的视频')}
      createData={() => new VideoSelectDownloadPageData(group, checked)}
      buildPage={() => <Body />}
    />
  );
}

/**
 * In the bottom bar, a half's height of 40 plus two margins of 20 fills the bar's 80, so the
 * divider, drawn as the border of a half, stops short of the bar's edges.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  mark: { flexDirection: 'row', alignItems: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: u(30) },
  bar: { height: u(80), flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ddd' },
  half: { flex: 1, height: u(40), marginVertical: u(20), alignItems: 'center', justifyContent: 'center' },
  divider: { borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: '#ccc' },
});
