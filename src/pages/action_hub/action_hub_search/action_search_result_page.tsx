// "查找结果": the picked exercises one card each, with like and share; any card's picture plays all of their
// clips from the first; a card opens its exercise and shows on return the like state left there.
import { Ionicons } from '@expo/vector-icons';
import { useReducer, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { addActionHubAddLog } from '@/apis/api_action_hub';
import { ClickWidget, WeChatIfWidget } from '@/components/click_widget';
import { ImageNetworkWidget } from '@/components/image/image_widget';
import { Message } from '@/components/message/message';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import { ActionHubDetailModel } from '@/models/action_hub_models';
import { usePageStatistic } from '@/providers/use_page_statistic';
import type { RoutePageProps } from '@/routes/route_types';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { setTextstyle } from '@/utils/styles';
import { ComVideoDialog } from '@/widgets/video/com_video';
import type { ComVideoEntry } from '@/widgets/video/com_video_models';
import { actionClip, actionMediaUrl, openActionDetail, shareAction } from '../action_hub_actions';
import { ActionTags, DifficultyLine, LikeIcon } from '../action_widgets';
import { toggleLike } from '../like_control';

const u = AppSize.width;

/**
 * The cards draw straight from the model objects handed over in `params`. Likes made here or on
 * the exercise's own page show up only if they are written into these same objects, since the list
 * is never replaced; `redraw` merely makes the cards read them again.
 */
export function ActionSearchResultPage({ params }: RoutePageProps<'ActionSearchResultPage'>) {
  usePageStatistic('ActionSearchResultPage', false);
  // Takes the list of the first render and has no setter, so later changes to `params` don't swap
  // the cards under the coach.
  const [dataList] = useState(() => params.dataList);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Null means no player. A preview tap stores clips for the whole list, which mounts the dialog;
  // `onClose` sets null again and unmounts it, so the next opening starts with a fresh dialog
  // instead of the old one's state.
  const [clips, setClips] = useState<ComVideoEntry[] | null>(null);

  const onTapItem = (m: ActionHubDetailModel) => {
    // Not awaited: opening the exercise doesn't wait for the log request, and its result is not
    // looked at.
    void addActionHubAddLog(m.actionId);
    // `redraw` runs once the promise of `openActionDetail` resolves. The value it resolves to
    // doesn't matter, as the reducer only counts up.
    void openActionDetail(m, 'bottom').then(redraw);
  };
  // The toast comes first, so the coach sees the name of the exercise before sharing starts.
  const onShare = (m: ActionHubDetailModel) => {
    Message.showToastCenter(`分享视频: ${m.actionName}`);
    shareAction(m);
  };

  // Preview, like and share sit inside the card's own tap target, so the page relies on the
  // innermost one taking the tap; otherwise a like would open the exercise too. Card keys join id
  // and position, so the same exercise picked twice stays distinct: A1 at places 0 and 2 gives
  // "A1.0" and "A1.2". The point rows use `p.index` alone, which must be unique within a card.
  return (
    <ProviderPageScaffold title="查找结果" backgroundColor={0xfff5f5f5}>
      <ScrollView testID="actionresult.list" contentContainerStyle={styles.list}>
        {dataList.map((m, i) => (
          <ClickWidget
            key={`${m.actionId}.${i}`}
            testID={`actionresult.card.${i}`}
            onTap={() => onTapItem(m)}
            style={styles.card}
          >
            <View style={styles.top}>
              <ClickWidget testID={`actionresult.preview.${i}`} onTap={() => setClips(dataList.map(actionClip))}>
                <ImageNetworkWidget source={actionMediaUrl(m.imgMin)} width={u(230)} height={u(154)} radius={u(12)} />
                <View style={styles.play}>
                  <Ionicons name="play-circle" size={u(56)} color="rgba(255,255,255,0.85)" />
                </View>
              </ClickWidget>
              <View style={styles.topBody}>
                <Text numberOfLines={1} style={setTextstyle({ size: 30, isBold: true })}>
                  {m.actionName}
                </Text>
                <DifficultyLine tagMarks={m.tagMarks} otherMarks={m.otherMarks} />
                <ActionTags tagMarks={m.tagMarks} otherMarks={m.otherMarks} testID={`actionresult.tags.${i}`} />
              </View>
            </View>
            <View style={{ height: u(40) }} />
            {m.points.map((p) => (
              <View key={p.index} style={styles.point}>
                <Text style={[setTextstyle({ size: 28, color: 0xff666666, fw: '500' }), { marginRight: u(24) }]}>
                  {p.title}
                </Text>
                <Text style={[setTextstyle({ size: 26, color: 0xff666666 }), { flex: 1 }]}>{p.text}</Text>
              </View>
            ))}
            <View style={styles.buttons}>
              <ClickWidget
                testID={`actionresult.like.${i}`}
                onTap={() => void toggleLike(m, redraw)}
                style={styles.button}
              >
                <LikeIcon liked={m.liked} testID={`actionresult.like.${i}`} />
                <Text style={[setTextstyle({ size: 26, color: 0xff666666 }), { marginLeft: u(10) }]}>收藏</Text>
              </ClickWidget>
              <WeChatIfWidget>
                <ClickWidget testID={`actionresult.share.${i}`} onTap={() => onShare(m)} style={styles.button}>
                  <Ionicons name="share-social-outline" size={u(40)} color="#666666" />
                  <Text style={[setTextstyle({ size: 26, color: 0xff666666 }), { marginLeft: u(10) }]}>分享</Text>
                </ClickWidget>
              </WeChatIfWidget>
            </View>
          </ClickWidget>
        ))}
      </ScrollView>
      {clips ? <ComVideoDialog videos={clips} onClose={() => setClips(null)} /> : null}
    </ProviderPageScaffold>
  );
}

/**
 * The measures depend on each other. A card of 686 with the list's padding of 32 on both sides
 * makes 750. `topBody` has the picture's height of 154, so `space-between` lines the name up with
 * the picture's top edge and the tags with its bottom; changing one height means changing the
 * other. `play` is stretched over the whole picture to centre its icon.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: u(32), paddingVertical: u(30) },
  card: {
    width: u(686),
    backgroundColor: '#ffffff',
    borderRadius: u(16),
    padding: u(24),
    marginBottom: u(30),
    shadowColor: '#000000',
    shadowOpacity: 0.05,
    shadowRadius: 8,
  },
  top: { flexDirection: 'row' },
  play: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  topBody: { flex: 1, marginLeft: u(24), justifyContent: 'space-between', height: u(154) },
  point: { flexDirection: 'row', marginBottom: u(10) },
  buttons: {
    flexDirection: 'row',
    marginTop: u(20),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: argb(0xffeeeeee),
  },
  button: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', paddingTop: u(20) },
});
