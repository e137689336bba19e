// "我的缓存" for one group: each video's state line, pause or start all, retry, swipe or batch delete, and the
// stored file played full screen.
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { Ionicons, MaterialIcons } from '@expo/vector-icons';
import { ClickWidget } from '@/components/click_widget';
import { EmptyListWidget } from '@/components/empty_list_widget';
import { FadingCubeSpinner } from '@/components/message/spinners';
import { useNotifier } from '@/core/framework/hooks';
import { PageState, usePageData } from '@/core/framework/page_state';
import type { VideoDownloadItemModel } from '@/global/global_event_manage';
import type { RoutePageProps } from '@/routes/route_types';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import { VideoCheckBox } from '@/widgets/video/video_check_box';
import { GREY, RED, stateLine } from './download_rules';
import { DownloadListPageData, fileNameOf } from './download_list_provider';
import { SwipeRow } from './swipe_row';
import { CachePageFrame, DiskUseLine, ProgressLine, VideoCover, u, framedStates } from './widgets';
import { useBackLayer } from '@/routes/use_back_key';

/**
 * Follows the holder's three-valued pauseAll: null draws a plain spacer because there is nothing
 * to start or pause, true offers to start all, and false offers to pause all. The flag names what
 * the next tap does, so true means that tap resumes the paused videos.
 */
function PauseAllBar({ data }: { data: DownloadListPageData }) {
  if (data.pauseAll === null) return <View style={{ height: u(30) }} />;
  const start = data.pauseAll;
  // The fainter colour in edit mode matches the behaviour: the button still receives taps, but
  // tapPauseAll returns at once while editing.
  const color = data.edit ? 'rgba(136,136,136,0.6)' : '#353535';
  return (
    <Pressable testID="cache.pause_all" style={styles.pill} onPress={() => void data.tapPauseAll()}>
      <Ionicons name={start ? 'play-circle-outline' : 'pause-circle-outline'} size={u(40)} color={color} />
      <Text style={[setTextstyle({ size: 26 }), { color, marginLeft: u(10) }]}>{start ? '全部开始' : '全部暂停'}</Text>
    </Pressable>
  );
}

/**
 * One video with its gestures. A right swipe and a long press both call onEdit, which toggles, so
 * either one also leaves edit mode. A tap picks the video while editing and plays it otherwise. In
 * edit mode the left swipe needs a threshold of only 0.1, as it merely ends editing; outside it
 * the swipe deletes and needs 0.7.
 */
function Row({ item, data, index }: { item: VideoDownloadItemModel; data: DownloadListPageData; index: number }) {
  const line = stateLine(item);
  // The stored file name is the key of the selection, so the check box must test this value and
  // not the video's title or id.
  const name = fileNameOf(item);
  // The column gives up 70 units in edit mode to make room for the check box and its right margin
  // of 30. The progress line takes the same width, so it shrinks along with the text.
  const colWidth = u(data.edit ? 355 : 425);
  return (
    <SwipeRow
      testID={`cache.row.${index}`}
      leftThreshold={data.edit ? 0.1 : 0.7}
      onRight={() => data.onEdit()}
      onLeft={async () => {
        // While editing, a left swipe only ends the choosing; returning false keeps the row in
        // place because nothing was deleted.
        if (data.edit) {
          data.onEdit();
          return false;
        }
        // The result decides whether the row goes. removeOne turns a failed delete into false, so
        // the row stays when the file could not be removed.
        return data.removeOne(item);
      }}
      rightBackground={<View style={styles.hollow} />}
      leftBackground={<MaterialIcons name={data.edit ? 'keyboard-tab' : 'cancel'} size={u(44)} color="#fff" />}
    >
      <ClickWidget
        testID={`cache.item.${item.videoInfo.FileId}`}
        onTap={() => (data.edit ? data.toggleSelect(item) : void data.play(item))}
        onLongTap={() => data.onEdit()}
        style={styles.row}
      >
        {data.edit ? (
          <VideoCheckBox
            key={`${name}-${data.selection.includes(name)}`}
            value={data.selection.includes(name)}
            onChanged={() => data.toggleSelect(item)}
            margin={{ marginVertical: u(50), marginRight: u(30) }}
            testID={`cache.check.${index}`}
          />
        ) : null}
        <VideoCover url={item.videoInfo.CoverUrl || null} />
        <View style={[styles.column, { width: colWidth }]}>
          <Text numberOfLines={1} style={setTextstyle({ size: 26 })}>
            {item.videoInfo.Name}
          </Text>
          <View>
            <View style={styles.line}>
              <Text testID={`cache.state.${index}`} style={setTextstyle({ size: line.size, color: line.color })}>
                {line.text}
                {line.cause ? `（${line.cause}）` : ''}
              </Text>
              {line.right?.retry ? (
                <Pressable testID={`cache.retry.${index}`} onPress={() => void data.retry(item)} hitSlop={10}>
                  <Text style={setTextstyle({ size: 26, color: line.right.color })}>{line.right.text}</Text>
                </Pressable>
              ) : line.right ? (
                <Text style={setTextstyle({ size: line.size, color: line.right.color })}>{line.right.text}</Text>
              ) : null}
            </View>
            {line.bar ? (
              <View style={{ marginVertical: u(8) }}>
                <ProgressLine width={colWidth} progress={item.task.progress} running={line.bar === 'running'} />
              </View>
            ) : null}
          </View>
        </View>
      </ClickWidget>
    </SwipeRow>
  );
}

/**
 * The left half calls selectAll, which clears whenever something is picked, so its label depends
 * on the count being above zero and not on everything being picked. With one of three picked it
 * reads "取消全选" and a tap leaves none; the next tap picks all three. The delete button exists only
 * while something is picked, so removeSelected is not started from here with an empty selection.
 */
function EditBar({ data }: { data: DownloadListPageData }) {
  const n = data.selection.length;
  return (
    <View style={styles.editBar}>
      <Pressable
        testID="cache.select_all"
        style={[styles.half, n > 0 && styles.divider]}
        onPress={() => data.selectAll()}
      >
        <Text style={setTextstyle({ size: 26 })}>{n ? '取消全选' : '全选'}</Text>
      </Pressable>
      <View style={styles.half}>
        {n ? (
          <Pressable testID="cache.delete" onPress={() => void data.removeSelected()}>
            <Text style={setTextstyle({ size: 26, color: RED })}>{`删除 (${n})`}</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

function Body() {
  // The page redraws through this subscription: the holder changes its own fields and the queue's
  // items in place, then notifies.
  const data = useNotifier(usePageData<DownloadListPageData>());
  // while choosing what to delete the arrow is hidden: back ends the choosing first, as "取消" does
  useBackLayer(data.edit, () => data.onEdit());
  // Null means the queue has not been loaded yet and shows the spinner, whereas an empty array
  // shows the empty view. The two must stay distinct, or a page still loading would claim that
  // nothing is cached.
  const queue = data.queue;
  // The part of the queue that belongs to this status and group. Its items are changed in place,
  // for instance when pausing replaces item.task, so the list below also gets data.version as
  // extraData to make its rows redraw.
  const list = data.videoList;
  return (
    <CachePageFrame
      title="我的缓存"
      hideBack={data.edit}
      trailing={
        list.length ? (
          <Pressable testID="cache.edit" onPress={() => data.onEdit()}>
            <Text style={setTextstyle({ size: 26 })}>{data.edit ? '取消' : '编辑'}</Text>
          </Pressable>
        ) : null
      }
    >
      <View style={styles.fill} testID="cache.list">
        <PauseAllBar data={data} />
        {queue === null ? (
          <View style={[styles.fill, styles.center]}>
            <FadingCubeSpinner />
          </View>
        ) : queue.length === 0 ? (
          <View style={[styles.fill, styles.center]}>
            <EmptyListWidget testID="cache.empty" text="还没有缓存的视频哦~" />
          </View>
        ) : (
          <FlatList
            style={styles.fill}
            data={list}
            keyExtractor={(i) => i.videoInfo.FileId ?? i.task.taskId}
            renderItem={({ item, index }) => <Row item={item} data={data} index={index} />}
            extraData={data.version}
          />
        )}
        {data.diskUse ? <DiskUseLine text={data.diskUse} /> : null}
        {data.edit ? <EditBar data={data} /> : null}
      </View>
    </CachePageFrame>
  );
}

/**
 * A status that is not a finite number, such as NaN from an unreadable segment, falls back to 1,
 * the default the index row also sends. Status and group are fixed when the holder is created and
 * cannot change during its life.
 */
export function DownloadListPage({ params }: RoutePageProps<'/downloadlist/:status/:groupName'>) {
  const { status, groupName: group } = params;
  return (
    <PageState
      name="DownloadListPage"
      {...framedStates('我的缓存')}
      createData={() => new DownloadListPageData(Number.isFinite(status) ? status : 1, group)}
      buildPage={() => <Body />}
    />
  );
}

/**
 * Several sizes depend on each other. The text column of 144 is centred in a row of 192, leaving
 * 24 above and below. Each half of the edit bar is 40 high with margins of 20, which adds up to
 * the bar's 80 and keeps the divider to the middle part. A radius of half the height gives the
 * pill its round ends and makes the swipe mark a circle.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  pill: {
    width: u(220),
    height: u(80),
    borderRadius: u(40),
    backgroundColor: '#f2f2f2',
    marginVertical: u(40),
    marginLeft: u(30),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row', alignItems: 'center', height: u(192), paddingHorizontal: u(30) },
  column: { height: u(144), marginLeft: u(24), justifyContent: 'space-between' },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  hollow: { width: u(40), height: u(40), borderRadius: u(20), borderWidth: u(2), borderColor: argb(GREY) },
  editBar: { height: u(80), flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#ddd' },
  half: { flex: 1, height: u(40), marginVertical: u(20), alignItems: 'center', justifyContent: 'center' },
  divider: { borderRightWidth: StyleSheet.hairlineWidth, borderRightColor: '#ccc' },
});
