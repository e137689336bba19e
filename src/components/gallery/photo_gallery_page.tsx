// The full-screen photo gallery: a swipe pager of zoomable pictures with "<page> / <count>" in a black bar, and
// a long press that offers saving the picture to the album.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { Image } from 'expo-image';
import { Gallery } from 'react-native-zoom-toolkit';
import { CupertinoNavBar } from '@/core/framework/scaffold';
import { clampIndex, galleryPictureUrl, galleryTitle } from '@/components/image/image_rules';
import { showSavePictureSheet } from '@/components/popup/action_sheet';
import { usePageStatistic } from '@/providers/use_page_statistic';
import type { RoutePageProps } from '@/routes/route_types';
import { Routes } from '@/routes/routes';
import { Logger } from '@/utils/logger';
import { setTextstyle } from '@/utils/styles';
import type { PhotoGalleryParams } from './photo_gallery_params';
import { saveImgUrl } from './save_picture';
import { CLAIM_ALL_DRAGS } from '@/components/touch_claim';

export const PHOTO_GALLERY_PAGE = 'PhotpGalleryPage';

export type { PhotoGalleryParams };

/**
 * A rejected push is caught and logged here, so a caller may ignore the promise. The spread copies
 * only the outer object; the page makes its own copy of the images array.
 */
export function openPhotoGallery(p: PhotoGalleryParams): Promise<unknown> {
  return Routes.pushPage(PHOTO_GALLERY_PAGE, { ...p }, 'fade').catch((e) => Logger.warn('gallery', 'open', e));
}

/**
 * The index state drives the title and is updated by the pager's onIndexChange on each swipe. The
 * pager itself is mounted only when there are pictures and the body has been measured, so for an
 * empty list just the bar and the black body show.
 */
export function PhotpGalleryPage({ params: p }: RoutePageProps<'PhotpGalleryPage'>) {
  usePageStatistic(PHOTO_GALLERY_PAGE);
  // the list is read once, when the page opens
  const [images] = useState<string[]>(() => [...p.images]);
  // An absent isUrl counts as true, so resource paths must be passed with an explicit false.
  const isUrl = p.isUrl ?? true;
  // A start index outside the list is pulled in: 7 with five pictures opens the last one, index 4,
  // whose title reads "5 / 5".
  const [index, setIndex] = useState(() => clampIndex(p.index ?? 0, images.length));
  // Builds the address with the same rule as the rendered picture, so a long press saves what is
  // on screen.
  const urlAt = (i: number) => galleryPictureUrl(images[i], isUrl);
  // the pager centres each item at its own size, so an item is given the body's size
  const [body, setBody] = useState({ width: 0, height: 0 });

  return (
    <View style={styles.page} testID="gallery.page">
      <StatusBar style="light" />
      <CupertinoNavBar
        backgroundColor={0xff000000}
        leadingColor={0xffffffff}
        middle={
          <Text testID="gallery.title" style={setTextstyle({ size: 26, color: 0xffffffff })}>
            {galleryTitle(index, images.length)}
          </Text>
        }
      />
      <View
        style={[styles.body, CLAIM_ALL_DRAGS]}
        onLayout={(e) => {
          const { width, height } = e.nativeEvent.layout;
          // Returning the same object for an unchanged size lets React skip a render; a new object
          // on each layout event would redraw the pager for nothing.
          setBody((b) => (b.width === width && b.height === height ? b : { width, height }));
        }}
      >
        {images.length > 0 && body.width > 0 && (
          <Gallery
            data={images}
            initialIndex={index}
            maxScale={5}
            keyExtractor={(item, i) => `${i}:${item}`}
            onIndexChange={(i) => setIndex(i)}
            onLongPress={(_e, i) => void showSavePictureSheet(() => saveImgUrl(urlAt(i)))}
            renderItem={(item, i) => (
              <View style={[styles.item, body]} testID={`gallery.item.${i}`}>
                <Image
                  source={{ uri: galleryPictureUrl(item, isUrl) }}
                  style={styles.picture}
                  contentFit="contain"
                  cachePolicy="memory-disk"
                />
              </View>
            )}
          />
        )}
      </View>
    </View>
  );
}

/**
 * An item gets its width and height from the measured body at render time; the picture then fills
 * it, less the 5 of padding on each side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  body: { flex: 1, backgroundColor: '#000000' },
  item: { padding: 5 },
  picture: { flex: 1 },
});
