// "更多图片": the institution's or course's pictures two by two, growing as the coach reaches the end.
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { ClickWidget } from '@/components/click_widget';
import { openPhotoGallery } from '@/components/gallery/photo_gallery_page';
import { ImageNetworkWidget } from '@/components/image/image_widget';
import { useNotifier } from '@/core/framework/hooks';
import { PageState } from '@/core/framework/page_state';
import { ProviderPageScaffold } from '@/core/framework/scaffold';
import type { RoutePageProps } from '@/routes/route_types';
import { AppSize } from '@/utils/app_size';
import { setTextstyle } from '@/utils/styles';
import { cloudUrl } from './college_actions';
import { useFillScreen } from './fill_screen';
import { MorePicturesPageData, NOTHING_MORE } from './list_pages_provider';
import { atEndOf } from './pager';

const u = AppSize.width;

/**
 * The id and type reach the provider unchanged, so the same page serves an institution or a
 * course; the course page, for one, passes COURSE_PICTURES.
 */
export function MorePicturesPage({ params }: RoutePageProps<'MorePicturesPage'>) {
  const id = params.fitnessId;
  const type = params.type;
  return (
    <ProviderPageScaffold title="更多图片">
      <PageState
        name="MorePicturesPage"
        createData={() => new MorePicturesPageData(id, type)}
        buildPage={(d) => <Grid d={d} />}
        testID="pictures.page"
      />
    </ProviderPageScaffold>
  );
}

/**
 * The list grows in two ways: fill runs when a measured height shows there is nothing to scroll,
 * onEnd when a scroll arrives at the end. Both go through the provider's pager, which gives out no
 * page while one is on its way, so overlapping calls cannot load a page twice.
 */
function Grid({ d }: { d: MorePicturesPageData }) {
  useNotifier(d);
  // Each loaded page changes the content height, which runs the check again until the content is
  // taller than the list or no page is left.
  const fillScreen = useFillScreen(() => d.fill());
  // Keys carry the index because a picture name may come twice. The cards load the name with "-S"
  // added, while the gallery gets the plain names in the same order, so index fits both.
  return (
    <FlatList
      testID="pictures.list"
      data={d.pictures}
      numColumns={2}
      keyExtractor={(n, i) => `${n}.${i}`}
      columnWrapperStyle={styles.rowWrap}
      contentContainerStyle={styles.body}
      scrollEventThrottle={50}
      {...fillScreen}
      onScroll={(e) => void d.onEnd(atEndOf(e.nativeEvent))}
      renderItem={({ item, index }) => (
        <ClickWidget
          testID={`pictures.item.${index}`}
          onTap={() => void openPhotoGallery({ images: d.pictures.map(cloudUrl), index, isUrl: true })}
          style={styles.card}
        >
          <ImageNetworkWidget
            source={cloudUrl(`${item}-S`)}
            width={u(335)}
            height={u(335)}
            radius={u(12)}
            fit="cover"
          />
        </ClickWidget>
      )}
      ListFooterComponent={
        d.pictures.length ? (
          <Text testID="pictures.end" style={[styles.end, setTextstyle({ size: 24, color: 0xff888888 })]}>
            {NOTHING_MORE}
          </Text>
        ) : (
          <View />
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  body: { padding: u(30) },
  rowWrap: { justifyContent: 'space-between' },
  card: { marginBottom: u(20) },
  end: { textAlign: 'center', paddingVertical: u(30) },
});
