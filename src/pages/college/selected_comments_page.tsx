// "精选评论": six comments a page, each with its author, date, text and pictures, asked for until they fill the
// screen; "没有咯~" at the very end.
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { ClickWidget } from '@/components/click_widget';
import { openPhotoGallery } from '@/components/gallery/photo_gallery_page';
import { ImageNetworkWidget } from '@/components/image/image_widget';
import { DomainManager } from '@/configs/domain_manager';
import { useNotifier } from '@/core/framework/hooks';
import { PageState } from '@/core/framework/page_state';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import type { RoutePageProps } from '@/routes/route_types';
import { AppSize } from '@/utils/app_size';
import { setTextstyle } from '@/utils/styles';
import type { Comment } from './college_models';
import { readPictureList } from './college_rules';
import { useFillScreen } from './fill_screen';
import { SelectedCommentsPageData } from './list_pages_provider';
import { atEndOf } from './pager';

/**
 * Detached from AppSize and called bare, so it has to work without `this`.
 */
const u = AppSize.width;
/**
 * Joins the name straight onto the configured image address with nothing in between, so any slash
 * needed there must already be part of one of the two.
 */
const resource = (name: string) => `${DomainManager.instance.imgPostUrl}${name}`;

export function SelectedCommentsPage({ params }: RoutePageProps<'/selectedComments'>) {
  // A missing id becomes null, so the page data meets one form of "no institution" and not
  // undefined as well.
  const id = params.fitnessCompanyId ?? null;
  return (
    <ProviderPageScaffold title="精选评论">
      <PageState
        name="SelectedCommentsPage"
        createData={() => new SelectedCommentsPageData(id)}
        buildPage={(d) => <Comments d={d} />}
        testID="comments.page"
      />
    </ProviderPageScaffold>
  );
}

function Comments({ d }: { d: SelectedCommentsPageData }) {
  // `d.comments` is read straight from an object React does not watch, so this subscription is
  // what redraws the list when more comments arrive.
  useNotifier(d);
  // six short comments can leave the screen unfilled
  const fillScreen = useFillScreen(() => d.fill());
  // More comments are asked for in two ways: by the fill-screen handlers while the list is too
  // short to scroll, and by the scroll handler near the end. The spread comes before `onScroll`,
  // so a handler of that name inside it would be overridden here. Keys are row positions, which
  // suits a list that grows at its end; putting a comment in front would shift every key.
  return (
    <FlatList
      testID="comments.list"
      data={d.comments}
      keyExtractor={(_c, i) => String(i)}
      {...fillScreen}
      scrollEventThrottle={50}
      onScroll={(e) => void d.onEnd(atEndOf(e.nativeEvent))}
      ListHeaderComponent={<Text style={[styles.heading, setTextstyle({ size: 34, isBold: true })]}>精选评论</Text>}
      renderItem={({ item, index }) => <CommentBlock c={item} index={index} />}
    />
  );
}

function CommentBlock({ c, index }: { c: Comment; index: number }) {
  // The same parsed list feeds the tiles and the gallery, so index `i` means the same picture in
  // both. Tiles load the name with "-s" added and the gallery the plain name: for names a and b, a
  // tap on the second tile opens two pictures at index 1.
  const pictures = readPictureList(c.ImgUrl);
  return (
    <View style={styles.block} testID={`comments.item.${index}`}>
      <View style={styles.row}>
        <ImageNetworkWidget source={c.CoachImg} width={u(70)} height={u(70)} radius={u(35)} fit="cover" />
        <View style={styles.who}>
          <Text style={setTextstyle({ size: 26, isBold: true })}>{c.CoachName ?? ''}</Text>
          <Text style={setTextstyle({ size: 22, color: 0xff888888 })}>{c.CreateDate ?? ''}</Text>
        </View>
      </View>
      <Text style={[styles.text, setTextstyle({ size: 26 })]}>{c.Content ?? ''}</Text>
      <View style={styles.pictures}>
        {pictures.map((n, i) => (
          <ClickWidget
            key={n + i}
            testID={`comments.item.${index}.picture.${i}`}
            onTap={() => void openPhotoGallery({ images: pictures.map(resource), index: i, isUrl: true })}
            style={styles.tile}
          >
            <ImageNetworkWidget source={resource(`${n}-s`)} width={u(210)} height={u(210)} radius={u(8)} fit="cover" />
          </ClickWidget>
        ))}
      </View>
    </View>
  );
}

/**
 * On a screen 750 units wide the padding takes 60, and three tiles take 3 × (210 + 16) = 678 of
 * the 690 left, so a fourth wraps to the next row.
 */
const styles = StyleSheet.create({
  heading: { padding: u(30) },
  block: {
    paddingHorizontal: u(30),
    paddingVertical: u(24),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e5e5e5',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  who: { marginLeft: u(16) },
  text: { marginTop: u(16), lineHeight: u(42) },
  pictures: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', marginTop: u(10) },
  tile: { margin: u(8) },
});
