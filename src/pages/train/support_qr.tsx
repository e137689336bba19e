// The teaching assistants' WeChat QR of the training pages: a long press draws it as PNG and adds it to the album.
import { useRef } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { Image } from 'expo-image';
import { ClickWidget } from '@/components/click_widget';
import { toastSaveResult } from '@/components/gallery/save_picture';
import { assetImage } from '@/components/image/asset_images';
import { Message } from '@/components/message/message';
import { WechatSupport } from '@/configs/wechat_support';
import { capture } from '@/platform/capture';
import { gallery } from '@/platform/gallery';
import { AppSize } from '@/utils/app_size';

export const NO_ALBUM_PERMISSION = '没有相册写入权限';
/** The QR is drawn this many device pixels per layout unit, so the saved picture scans well when printed. */
export const QR_PIXEL_RATIO = 10;

const u = AppSize.width;

/** Draws the QR boundary as PNG and adds it to the album; a picture that yields nothing says nothing. */
export async function saveSupportQr(boundary: unknown): Promise<void> {
  if (!(await gallery.requestWritePermission())) {
    Message.showToastCenter(NO_ALBUM_PERMISSION);
    return;
  }
  if (boundary == null) return;
  const picture = await capture.capturePng(boundary, { pixelRatio: QR_PIXEL_RATIO });
  if (!picture || picture.bytes.length === 0) return;
  toastSaveResult(await gallery.saveImageBytes(picture.bytes, 'wechat_support.png'));
}

/** The assistants' QR picture; a long press saves it (the training pages that show the QR share this). */
export function SupportQr({ testID, style }: { testID: string; style?: StyleProp<ViewStyle> }) {
  const boundary = useRef<View>(null);
  return (
    <ClickWidget testID={testID} style={style} onLongTap={() => void saveSupportQr(boundary.current)}>
      <View ref={boundary} collapsable={false} style={{ backgroundColor: '#ffffff' }}>
        <Image
          source={assetImage(WechatSupport.qrAsset)}
          style={{ width: u(240), height: u(240) }}
          contentFit="contain"
          accessibilityLabel="助教老师微信二维码"
        />
      </View>
    </ClickWidget>
  );
}
