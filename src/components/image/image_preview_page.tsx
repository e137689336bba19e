// The full-screen preview of one picture: black, pinch and pan to zoom, a close mark at the top right. A tap on
// the black closes it, a tap on the picture does nothing, and a long press on a network picture offers saving.
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { StatusBar } from 'expo-status-bar';
import { Image } from 'expo-image';
import { Ionicons } from '@expo/vector-icons';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ResumableZoom } from 'react-native-zoom-toolkit';
import { saveImgUrl } from '@/components/gallery/save_picture';
import { showSavePictureSheet } from '@/components/popup/action_sheet';
import { usePageStatistic } from '@/providers/use_page_statistic';
import type { RoutePageProps } from '@/routes/route_types';
import { Routes } from '@/routes/routes';
import { AppSize } from '@/utils/app_size';
import { ImageSourceType } from './image_rules';
import { ImageAssetWidget, ImageNetworkWidget } from './image_widget';

/**
 * The picture's place as reported by onLayout, relative to the screen-sized stage that holds it.
 */
interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Whether a point of the page lies on the picture. */
export function onPicture(r: Rect | null, x: number, y: number): boolean {
  // The edges count as on the picture: with y 200 and height 300, a tap at 500 is on it and one at
  // 501 is off. With no rectangle measured yet the answer is false, so such a tap closes the page.
  return r != null && x >= r.x && x <= r.x + r.width && y >= r.y && y <= r.y + r.height;
}

/** The larger picture, as wide as the screen and as high as its own proportions make it. */
function PreviewUrlPicture({ url, onLayout }: { url: string; onLayout: (e: LayoutChangeEvent) => void }) {
  const w = AppSize.screenWidth;
  // Until the file has loaded, the box is a square as wide as the screen.
  const [ratio, setRatio] = useState(1);
  // On a 375 by 812 screen a 1000 by 3000 picture has ratio 3 and would be 1125 high; the cap
  // makes it 812, and "contain" fits the whole picture inside.
  const h = Math.min(AppSize.screenHeight, w * ratio);
  return (
    <View onLayout={onLayout} testID="preview.picture">
      <Image
        source={{ uri: url }}
        style={{ width: w, height: h }}
        contentFit="contain"
        cachePolicy="memory-disk"
        onLoad={(e) => {
          const { width, height } = e.source;
          // A size of zero would give a useless ratio, so the square is kept then.
          if (width > 0 && height > 0) setRatio(height / width);
        }}
      />
    </View>
  );
}

export function ImagePreviewPage({ params: p }: RoutePageProps<'ImagePreviewPage'>) {
  usePageStatistic('ImagePreviewPage');
  // The top inset moves the close mark below the status area, with at least 35 of padding: an
  // inset of 44 gives 54, one of 20 gives 35.
  const insets = useSafeAreaInsets();
  // A ref is enough because the rectangle is read only when a tap comes; storing it need not
  // redraw the page.
  const pictureRect = useRef<Rect | null>(null);
  const network = p.sourceType === ImageSourceType.network;
  // Runs again when the layout changes, so the tap area follows the picture when its loaded
  // proportions resize it.
  const remember = (e: LayoutChangeEvent) => {
    pictureRect.current = e.nativeEvent.layout;
  };

  // Without a previewUrl the picture is drawn again with the size, corners and fit it was passed.
  const thumb = {
    source: p.source,
    width: p.width,
    height: p.height,
    radius: p.radius,
    borderRadius: p.borderRadius,
    fit: p.fit,
  };
  // Both branches report their layout through the same callback, which the tap test depends on. An
  // empty previewUrl takes the second branch too.
  const picture = p.previewUrl ? (
    <PreviewUrlPicture url={p.previewUrl} onLayout={remember} />
  ) : (
    <View onLayout={remember} testID="preview.picture">
      {network ? <ImageNetworkWidget {...thumb} /> : <ImageAssetWidget {...thumb} />}
    </View>
  );

  return (
    <View style={styles.page} testID="preview.page">
      <StatusBar style="light" />
      <ResumableZoom
        maxScale={5}
        onTap={(e) => {
          if (!onPicture(pictureRect.current, e.x, e.y)) Routes.back();
        }}
        onLongPress={network ? () => void showSavePictureSheet(() => saveImgUrl(p.source)) : undefined}
      >
        <View style={[styles.stage, { width: AppSize.screenWidth, height: AppSize.screenHeight }]}>{picture}</View>
      </ResumableZoom>
      <Pressable
        testID="preview.close"
        accessibilityLabel="关闭"
        onPress={() => Routes.back()}
        style={[styles.close, { paddingTop: Math.max(35, insets.top + 10) }]}
      >
        <Ionicons name="close" size={36} color="#ffffff" />
      </Pressable>
    </View>
  );
}

/**
 * The close mark is positioned absolutely, so it lies over the stage and takes no room from it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  stage: { justifyContent: 'center', alignItems: 'center' },
  close: { position: 'absolute', top: 0, right: 0, paddingLeft: 15, paddingRight: 5, paddingBottom: 15 },
});
