// An exercise: its clip looping without controls (pinch to zoom up to 4.5 times), name, like, share and
// feedback, difficulty and frequency, three tags and the coaching points that have a title.
import { Ionicons } from '@expo/vector-icons';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ResumableZoom } from 'react-native-zoom-toolkit';
import { ClickWidget, WeChatIfWidget } from '@/components/click_widget';
import { useSelect } from '@/core/framework/hooks';
import { PageState } from '@/core/framework/page_state';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import type { RoutePageProps } from '@/routes/route_types';
import { AppSize } from '@/utils/app_size';
import { setTextstyle } from '@/utils/styles';
import { ComVideo } from '@/widgets/video/com_video';
import { ActionHubDetailPageData } from './action_hub_detail_provider';
import { ActionTags, DifficultyLine, LikeIcon, divider } from './action_widgets';

const u = AppSize.width;

/**
 * The non-null assertion relies on this being built after initState has finished without throwing:
 * by then either the constructor or initState has set the model, because initState throws
 * PageLoadError when it has none.
 */
function Body({ data }: { data: ActionHubDetailPageData }) {
  const m = data.model!;
  // Reduced to a boolean, so any nonzero likeStatus counts as liked and a missing model as not
  // liked. onLike hands update() to toggleLike, and this selector is how the heart follows the
  // change, since m is just a plain reference read during render.
  const liked = useSelect(data, (d) => (d.model?.likeStatus ?? 0) !== 0);
  return (
    <ScrollView testID="actiondetail.scroll">
      {data.playVideo ? (
        <View style={styles.video} testID="actiondetail.video">
          <ResumableZoom minScale={1} maxScale={4.5}>
            <View style={styles.video}>
              <ComVideo entry={data.playVideo} config={data.videoConfig} />
            </View>
          </ResumableZoom>
        </View>
      ) : null}
      <View style={[styles.info, { paddingBottom: AppSize.bottomBarHeight + 30 }]}>
        <View style={styles.nameRow}>
          <Text testID="actiondetail.name" style={[setTextstyle({ size: 32, isBold: true }), { flex: 1 }]}>
            {m.actionName}
          </Text>
          <ClickWidget testID="actiondetail.like" onTap={() => void data.onLike()} style={styles.icon}>
            <LikeIcon liked={liked} testID="actiondetail.like" />
          </ClickWidget>
          <WeChatIfWidget>
            <ClickWidget testID="actiondetail.share" onTap={() => data.onShare()} style={styles.icon}>
              <Ionicons name="share-social-outline" size={u(40)} color="#666666" />
            </ClickWidget>
          </WeChatIfWidget>
          <ClickWidget testID="actiondetail.feedback" onTap={() => data.toFeedback()} style={styles.icon}>
            <Ionicons name="chatbox-ellipses-outline" size={u(40)} color="#666666" />
          </ClickWidget>
        </View>
        <View style={{ marginTop: u(16) }}>
          <DifficultyLine tagMarks={m.tagMarks} otherMarks={m.otherMarks} testID="actiondetail.level" />
        </View>
        <View style={{ marginTop: u(20) }}>
          <ActionTags tagMarks={m.tagMarks} otherMarks={m.otherMarks} whole testID="actiondetail.tags" />
        </View>
        <View style={[divider, { marginVertical: u(32) }]} />
        {m.points.map((p) => (
          <View key={p.index} testID={`actiondetail.point.${p.index}`} style={{ marginBottom: u(32) }}>
            <Text style={setTextstyle({ size: 32, isBold: true })}>{p.title}</Text>
            <Text style={[setTextstyle({ size: 28, color: 0xe6666666 }), { marginTop: u(20), lineHeight: u(44) }]}>
              {p.text}
            </Text>
          </View>
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * Title and content share one data object, because the title stands outside PageState and still
 * has to follow the model. With a usable params.detail the constructor fills the model and the
 * first render already has the name and clip; otherwise initState fetches by params.actionId.
 */
export function ActionHubDetailPage({ params }: RoutePageProps<'/actiondetails/:actionId'>) {
  // The initializer form of useState builds the data once per mounted page, and createData below
  // returns that same object. Building another one there would leave the title selecting from data
  // that is never loaded.
  const [data] = useState(() => new ActionHubDetailPageData(params.detail, params.actionId));
  // Empty until a model exists, which happens when the page was opened by address alone; the
  // update after loading then brings in the name.
  const title = useSelect(data, (d) => d.model?.actionName ?? '');
  return (
    <ProviderPageScaffold title={title}>
      <PageState
        name="ActionHubDetailPage"
        pageTitle="actionHubDetail"
        testID="actiondetail.page"
        createData={() => data}
        buildPage={(d) => <Body data={d} />}
      />
    </ProviderPageScaffold>
  );
}

/**
 * The clip frame is 750 by 422, which is 16:9 rounded up (750 × 9 / 16 = 421.9). Its hidden
 * overflow cuts a zoomed clip off at the frame, so at 4.5 times it does not cover the name row
 * below.
 */
const styles = StyleSheet.create({
  video: { width: u(750), height: u(422), backgroundColor: '#000000', overflow: 'hidden' },
  info: { paddingHorizontal: u(32), paddingTop: u(40) },
  nameRow: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginLeft: u(24), width: u(48), height: u(48), alignItems: 'center', justifyContent: 'center' },
});
