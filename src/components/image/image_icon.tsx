// Square icon pictures (avatars in the chat lists), and the text shortcuts that make them.
import { View } from 'react-native';
import { ImageAssetWidget, ImageNetworkWidget } from './image_widget';

/** A square network picture, stretched to fill, clipped to the radius (logical pixels). */
export function ImageIconNetwork({
  url,
  size,
  radius,
}: {
  url: string | null | undefined;
  size: number;
  radius: number;
}) {
  return (
    <View style={{ width: size, height: size, borderRadius: radius, overflow: 'hidden' }}>
      <ImageNetworkWidget source={url} width={size} height={size} radius={radius} fit="fill" />
    </View>
  );
}

/** A square asset picture, cropped to fill, clipped to the radius (logical pixels). */
export function ImageIconAsset({ path, size, radius }: { path: string; size: number; radius: number }) {
  return (
    <View style={{ width: size, height: size, borderRadius: radius, overflow: 'hidden' }}>
      <ImageAssetWidget source={path} width={size} height={size} radius={radius} fit="cover" />
    </View>
  );
}

/** A URL as a square icon: radius first, then size. */
export function toNetworkImage(url: string | null | undefined, radius: number, size: number) {
  return <ImageIconNetwork url={url} size={size} radius={radius} />;
}

/** An asset path as a square icon: radius first, then size. */
export function toAssetImage(path: string, radius: number, size: number) {
  return <ImageIconAsset path={path} size={size} radius={radius} />;
}
