// The app's pictures, from the network or from the app's assets: a shimmering skeleton while loading, a grey box
// with the "not loaded" mark when a picture fails or is missing, rounded corners, and an optional full-screen
// preview opened by a tap.
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Image, type ImageContentFit } from 'expo-image';
import { ClickWidget } from '@/components/click_widget';
import { SkeletonAnimation, SkeletonBox } from '@/components/animations/skeleton';
import { SHIMMER_BASE, SHIMMER_HIGHLIGHT } from '@/components/animations/skeleton_rules';
import { fastOutSlowIn } from '@/components/animations/curves';
import { Routes } from '@/routes/routes';
import { Logger } from '@/utils/logger';
import { assetImage, R_Image } from './asset_images';
import {
  ImageSourceType,
  clipStyle,
  computeSize,
  emptyViewRadius,
  notValidImg,
  type CornerRadii,
  type ImagePreviewParams,
  type LoadState,
} from './image_rules';

export type ImageFit = ImageContentFit;

export interface ImageWidgetProps {
  /** URL (network pictures) or asset path (asset pictures). */
  source?: string | null;
  /** Shown while loading instead of the skeleton; also the error view when none is given. */
  placeholder?: ReactNode;
  errorView?: ReactNode;
  /** Logical pixels (callers scale design units themselves). */
  width?: number;
  height?: number;
  /** All four corners. */
  radius?: number;
  fit?: ImageFit;
  /** A tap opens the full-screen preview. */
  preview?: boolean;
  /** A larger picture for the preview. */
  previewUrl?: string | null;
  /** Per-corner radii; replace `radius` when given. */
  borderRadius?: CornerRadii | null;
  testID?: string;
}

export type { ImagePreviewParams };

export const IMAGE_PREVIEW_PAGE = 'ImagePreviewPage';

/** The empty view: a grey box with the "not loaded" mark, for a missing picture (and inside the skeletons). */
export function EmptyImageView(p: Pick<ImageWidgetProps, 'width' | 'height' | 'radius' | 'borderRadius' | 'testID'>) {
  const side = computeSize(p.width, p.height);
  return (
    <View
      testID={p.testID ?? 'image.empty'}
      style={[
        { width: p.width, height: p.height, backgroundColor: '#f5f5f5' },
        emptyViewRadius(p.radius, p.borderRadius),
        styles.center,
      ]}
    >
      {side > 0 && (
        <Image source={assetImage(R_Image.notloadedz)} style={{ width: side, height: side }} contentFit="contain" />
      )}
    </View>
  );
}

function skeletonBox(p: ImageWidgetProps) {
  return (
    <SkeletonBox radius={p.radius ?? 0} width={p.width} height={p.height}>
      <EmptyImageView width={p.width} height={p.height} radius={p.radius} borderRadius={p.borderRadius} />
    </SkeletonBox>
  );
}

function loadingWidget(p: ImageWidgetProps): ReactNode {
  if (p.placeholder != null) return p.placeholder;
  return (
    <SkeletonAnimation highlightColor={SHIMMER_HIGHLIGHT} baseColor={SHIMMER_BASE} curve={fastOutSlowIn}>
      {skeletonBox(p)}
    </SkeletonAnimation>
  );
}

function errorWidget(p: ImageWidgetProps): ReactNode {
  return p.errorView ?? p.placeholder ?? skeletonBox(p);
}

function LoadingImage({ p, sourceType }: { p: ImageWidgetProps; sourceType: ImageSourceType }) {
  const src = p.source as string;
  const module = sourceType === ImageSourceType.asset ? assetImage(src) : null;
  const missingAsset = sourceType === ImageSourceType.asset && module == null;
  const [loaded, setLoaded] = useState<{ src: string; state: LoadState }>({ src, state: 'loading' });
  // a new source starts loading again
  const state: LoadState = missingAsset ? 'failed' : loaded.src === src ? loaded.state : 'loading';
  const clip = clipStyle(p.radius, p.borderRadius);
  const box = { width: p.width, height: p.height };

  if (state === 'failed') {
    return (
      <View testID={`${p.testID ?? 'image'}.failed`} style={[box, clip]}>
        {errorWidget(p)}
      </View>
    );
  }
  return (
    <View testID={`${p.testID ?? 'image'}.${state}`} style={[box, clip]}>
      <Image
        testID={`${p.testID ?? 'image'}.picture`}
        source={module ?? { uri: src }}
        style={{ width: p.width ?? '100%', height: p.height ?? '100%' }}
        contentFit={p.fit ?? 'cover'}
        cachePolicy="memory-disk"
        transition={120}
        onLoad={() => setLoaded({ src, state: 'completed' })}
        onError={(e) => {
          Logger.debug('image', 'load failed', src, e?.error);
          setLoaded({ src, state: 'failed' });
        }}
      />
      {state === 'loading' && <View style={[StyleSheet.absoluteFill, styles.loading]}>{loadingWidget(p)}</View>}
    </View>
  );
}

export function openImagePreview(params: ImagePreviewParams): Promise<unknown> {
  return Routes.pushPage(IMAGE_PREVIEW_PAGE, { ...params }, 'fade').catch((e) => {
    Logger.warn('image', 'preview', e);
  });
}

function ImageWidget({ p, sourceType }: { p: ImageWidgetProps; sourceType: ImageSourceType }) {
  if (notValidImg(p.source)) {
    return (
      <EmptyImageView
        width={p.width}
        height={p.height}
        radius={p.radius}
        borderRadius={p.borderRadius}
        testID={p.testID && `${p.testID}.empty`}
      />
    );
  }
  const picture = <LoadingImage p={p} sourceType={sourceType} />;
  if (!p.preview) return picture;
  return (
    <ClickWidget
      testID={p.testID && `${p.testID}.preview`}
      onTap={() =>
        void openImagePreview({
          source: p.source as string,
          sourceType,
          previewUrl: p.previewUrl,
          width: p.width,
          height: p.height,
          radius: p.radius,
          borderRadius: p.borderRadius,
          fit: p.fit,
        })
      }
    >
      {picture}
    </ClickWidget>
  );
}

/** A picture from a URL, cached on the device. */
export function ImageNetworkWidget(p: ImageWidgetProps) {
  return <ImageWidget p={p} sourceType={ImageSourceType.network} />;
}
ImageNetworkWidget.sourceType = ImageSourceType.network;

/** A picture from the app's assets, by its path ("assets/images/…"). */
export function ImageAssetWidget(p: ImageWidgetProps) {
  return <ImageWidget p={p} sourceType={ImageSourceType.asset} />;
}
ImageAssetWidget.sourceType = ImageSourceType.asset;

const styles = StyleSheet.create({
  center: { justifyContent: 'center', alignItems: 'center' },
  loading: { overflow: 'hidden' },
});
