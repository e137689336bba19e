// "写评价": the review text, the picked pictures with their delete badges and "上传图片", and "发布".
import { Image, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { ClickWidget } from '@/components/click_widget';
import { openPhotoGallery } from '@/components/gallery/photo_gallery_page';
import { FadingCubeSpinner } from '@/components/message/spinners';
import { DomainManager } from '@/configs/domain_manager';
import { useNotifier } from '@/core/framework/hooks';
import { PageState } from '@/core/framework/page_state';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import type { RoutePageProps } from '@/routes/route_types';
import { AppSize } from '@/utils/app_size';
import { setTextstyle } from '@/utils/styles';
import { WriteReviewsPageData } from './write_reviews_provider';

const u = AppSize.width;

/**
 * PageState wraps the scaffold here, not the other way round, because the "发布" button in the title
 * bar needs the page data.
 */
export function WriteReviewsPage({ params }: RoutePageProps<'/writeReviews'>) {
  const id = params.fitnessCompanyId ?? null;
  return (
    <PageState
      name="WriteReviewsPage"
      createData={() => new WriteReviewsPageData(id)}
      buildPage={(d) => <Review d={d} />}
      testID="review.page"
    />
  );
}

/**
 * Holds no state of its own: typing goes through `setText`, which cuts the text and announces the
 * change, so the field shows the cut text and not what was typed.
 */
function Review({ d }: { d: WriteReviewsPageData }) {
  useNotifier(d);
  // Pictures still uploading have no name and are left out, so a position here can differ from the
  // tile's. With tiles a, pending, b the names are a, b: the third tile, index 2, is gallery index
  // 1.
  const names = d.names;
  // Within a tile the order of drawing matters. The veil with the spinner covers the thumbnail but
  // lets touches through, and the delete badge comes after it, so a picture can be removed while
  // its upload is still running.
  return (
    <ProviderPageScaffold
      title="写评价"
      trailing={
        <ClickWidget testID="review.post" onTap={() => void d.post()} style={styles.post}>
          <Text style={setTextstyle({ size: 24, color: 0xffffffff })}>发布</Text>
        </ClickWidget>
      }
    >
      <ScrollView contentContainerStyle={styles.body}>
        <TextInput
          testID="review.text"
          multiline
          numberOfLines={10}
          value={d.text}
          onChangeText={(t) => d.setText(t)}
          placeholder="填写高质量的评价，有可能获得VIP年卡哦~"
          placeholderTextColor="#888888"
          style={[styles.input, setTextstyle({ size: 28 })]}
        />
        <View style={styles.tiles}>
          {d.pictures.map((p, i) => (
            <View key={p.uri + i} style={styles.tile} testID={`review.picture.${i}`}>
              <ClickWidget
                onTap={() => {
                  // An unnamed picture is looked up as '', which `names` never contains because
                  // its getter drops empty names, so the result is -1.
                  const at = names.indexOf(p.name ?? '');
                  // A picture still uploading has no address to open yet, so the tap does nothing.
                  if (at < 0) return;
                  void openPhotoGallery({
                    images: names.map((n) => `${DomainManager.instance.imgPostUrl}${n}`),
                    index: at,
                    isUrl: true,
                  });
                }}
              >
                <Image source={{ uri: p.thumbnail }} style={styles.thumb} />
              </ClickWidget>
              {p.name == null ? (
                <View style={[StyleSheet.absoluteFill, styles.pending]} pointerEvents="none">
                  <FadingCubeSpinner />
                </View>
              ) : null}
              <ClickWidget testID={`review.picture.${i}.delete`} onTap={() => void d.askRemove(i)} style={styles.badge}>
                <Ionicons name="close-circle" size={u(40)} color="#F5483B" />
              </ClickWidget>
            </View>
          ))}
          <ClickWidget testID="review.add" onTap={() => void d.pick()} style={[styles.tile, styles.add]}>
            <Ionicons name="camera-outline" size={u(56)} color="#aaaaaa" />
            <Text style={setTextstyle({ size: 22, color: 0xff888888 })}>上传图片</Text>
          </ClickWidget>
        </View>
      </ScrollView>
    </ProviderPageScaffold>
  );
}

/**
 * Shared by the tile and its thumbnail, so the image fills its frame exactly; change the size here
 * and both follow.
 */
const TILE = 200;
/**
 * On a screen 750 units wide, 690 remain inside the padding. Three tiles with their right margins
 * take 3 × 220 = 660, so the fourth wraps. The badge's negative offsets push it 12 units past the
 * tile's top right corner.
 */
const styles = StyleSheet.create({
  body: { padding: u(30) },
  post: { backgroundColor: '#FB8C2E', borderRadius: u(30), paddingHorizontal: u(24), paddingVertical: u(8) },
  input: { minHeight: u(300), maxHeight: u(460), textAlignVertical: 'top', borderWidth: 0 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', marginTop: u(20) },
  tile: { width: u(TILE), height: u(TILE), marginRight: u(20), marginBottom: u(20) },
  thumb: { width: u(TILE), height: u(TILE), borderRadius: u(8) },
  pending: { alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(255,255,255,0.6)' },
  badge: { position: 'absolute', top: -u(12), right: -u(12) },
  add: {
    borderWidth: 1,
    borderColor: '#dddddd',
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
