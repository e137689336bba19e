// "我的缓存": the cached videos by course group, downloading groups first, with the disk use at the bottom.
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ClickWidget } from '@/components/click_widget';
import { EmptyListWidget } from '@/components/empty_list_widget';
import { useNotifier } from '@/core/framework/hooks';
import { PageState, usePageData } from '@/core/framework/page_state';
import type { VideoCacheGroupModel } from '@/models/video_cache_group_model';
import { Routes } from '@/routes/routes';
import { ByteUtil } from '@/utils/convert';
import { setTextstyle } from '@/utils/styles';
import { BLUE, GREY, groupTitle } from './download_rules';
import { DownloadIndexPageData } from './download_index_provider';
import { CachePageFrame, DiskUseLine, ProgressLine, VideoCover, u, framedStates } from './widgets';

/**
 * One group as a row. Only status 3 counts as done; any other value, a missing one included, is
 * drawn as downloading, the same split the holder's sections use. A done group of two reads "2个视频"
 * with no mask or bar, while a downloading one shows the count over the cover as well.
 */
function GroupRow({ g, data }: { g: VideoCacheGroupModel; data: DownloadIndexPageData }) {
  const done = g.Status === 3;
  // Opens the group's list and reads the groups again afterwards, since videos may have been
  // deleted or finished there. The final catch takes a failed navigation too, so a tap never
  // leaves an unhandled rejection.
  const open = () => {
    // The segments follow the list route's order, status and then group name. A missing status is
    // sent as 1, the downloading list, which agrees with how this row draws it.
    Routes.navigateMultiTo([String(g.Status ?? 1), g.GroupName])
      .then(() => data.refreshCacheList())
      .catch(() => undefined);
  };
  // The bar gets a null progress because a group of several videos has no single percentage here.
  // Its width of 425 equals that of the text column, so the two must be changed together.
  return (
    <ClickWidget testID={`cache.group.${g.Status}.${g.GroupName}`} onTap={open} style={styles.row}>
      <VideoCover url={g.CoverUrl || null}>
        {!done ? (
          <View style={styles.coverMask}>
            <Text style={setTextstyle({ size: 28, color: 0xffffffff })}>{`${g.Count ?? 0}个视频`}</Text>
          </View>
        ) : null}
      </VideoCover>
      <View style={styles.column}>
        <Text numberOfLines={1} style={setTextstyle({ size: 26 })}>
          {groupTitle(g.GroupName)}
        </Text>
        <View>
          <View style={styles.line}>
            <Text style={setTextstyle({ size: 26, color: BLUE })}>
              {done ? `${g.Count ?? 0}个视频` : `有${g.Count ?? 0}个视频下载中...`}
            </Text>
            <Text style={setTextstyle({ size: 26, color: GREY })}>{ByteUtil.converUnitAuto(g.TotalSize ?? 0)}</Text>
          </View>
          {!done ? (
            <View style={{ marginTop: u(8) }}>
              <ProgressLine width={u(425)} progress={null} running />
            </View>
          ) : null}
        </View>
      </View>
    </ClickWidget>
  );
}

/**
 * The holder's content flag picks between the sections and the empty view; the disk-use line is
 * drawn under either one once its text has been read. Status is part of each row's key, so a group
 * that turns complete is a new row under the other section.
 */
function Body() {
  const data = useNotifier(usePageData<DownloadIndexPageData>());
  return (
    <CachePageFrame title="我的缓存">
      <View style={styles.fill} testID="cache.index">
        {data.content === 1 ? (
          <ScrollView style={styles.fill} contentContainerStyle={{ paddingTop: u(40) }}>
            {data.sections.map((s) => (
              <View key={s.status} testID={`cache.section.${s.status}`}>
                <Text style={[setTextstyle({ size: 32, isBold: true }), styles.heading]}>{s.title}</Text>
                {s.groups.map((g) => (
                  <GroupRow key={`${g.GroupName}-${g.Status}`} g={g} data={data} />
                ))}
              </View>
            ))}
          </ScrollView>
        ) : (
          <View style={[styles.fill, styles.center]}>
            <EmptyListWidget testID="cache.empty" text="还没有缓存的视频哦~" />
          </View>
        )}
        {data.diskUse ? <DiskUseLine text={data.diskUse} /> : null}
      </View>
    </CachePageFrame>
  );
}

/**
 * framedStates gets the same title that Body uses, so the heading stays the same from one page
 * state to the next.
 */
export function DownloadIndexPage() {
  return (
    <PageState
      name="DownloadIndexPage"
      {...framedStates('我的缓存')}
      createData={() => new DownloadIndexPageData()}
      buildPage={() => <Body />}
    />
  );
}

/**
 * A row of 144 with 48 below it repeats every 192 units, the row height of the list page. The mask
 * fills its parent, so it has to stay a child of the cover.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { alignItems: 'center', justifyContent: 'center' },
  heading: { marginHorizontal: u(30), marginBottom: u(24) },
  row: { flexDirection: 'row', height: u(144), marginHorizontal: u(30), marginBottom: u(48) },
  coverMask: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { width: u(425), marginLeft: u(24), justifyContent: 'space-between' },
  line: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
});
