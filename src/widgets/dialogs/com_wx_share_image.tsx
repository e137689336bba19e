// The full-screen share sheet of a picture (the applied course's certificate): the picture, zoomable, over a dark
// layer, with "保存" and, where WeChat is installed, "微信" and "朋友圈".
import { useState } from 'react';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { Image } from 'expo-image';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { ResumableZoom } from 'react-native-zoom-toolkit';
import { ClickWidget } from '@/components/click_widget';
import { saveImgUrl } from '@/components/gallery/save_picture';
import { assetImage, R_Image } from '@/components/image/asset_images';
import { ImageNetworkWidget } from '@/components/image/image_widget';
import { Message } from '@/components/message/message';
import { showModalPopup } from '@/components/popup/modal_popup';
import {
  WX_NOT_INSTALLED_TIP,
  getWeChatBridge,
  type WeChatBridge,
  type WxScene,
} from '@/components/wechat/wechat_bridge';
import { AppSize } from '@/utils/app_size';
import { Logger } from '@/utils/logger';
import { setTextstyle } from '@/utils/styles';

export const SHARING = '分享中...';

export interface ComWxShareImageProps {
  url: string;
  /** Closes the sheet. */
  onClose: () => void;
  /** The WeChat bridge; the one registered at start-up unless given. */
  wechat?: WeChatBridge | null;
}

/**
 * The icon is a key that assetImage turns into an image source. The corner radius of 50 units is
 * half the side of 100, so the clipped box is a disc.
 */
function Action({ icon, label, onTap, testID }: { icon: string; label: string; onTap: () => void; testID: string }) {
  const side = AppSize.width(100);
  return (
    <ClickWidget testID={testID} onTap={onTap}>
      <View style={styles.action}>
        <View style={[styles.iconBox, { width: side, height: side, borderRadius: AppSize.width(50) }]}>
          <Image source={assetImage(icon)} style={{ width: side, height: side }} contentFit="contain" />
        </View>
        <Text style={[setTextstyle({ size: 28, color: 0xffffffff }), { marginTop: AppSize.width(12) }]}>{label}</Text>
      </View>
    </ClickWidget>
  );
}

/**
 * The same url goes to the picture, the bridge and the gallery save. The sheet does not hide
 * itself: a save, a share and the close mark all end in onClose, and the owner has to remove it,
 * as showModelPopup does by closing its popup.
 */
export function ComWxShareImage({ url, onClose, wechat }: ComWxShareImageProps) {
  const insets = useSafeAreaInsets();
  // Only undefined falls back to the registered bridge. An explicit null means no bridge and
  // leaves the two WeChat buttons out; using ?? here would lose that difference.
  const bridge = wechat === undefined ? getWeChatBridge() : wechat;
  const installed = bridge?.isInstalled ?? false;
  // Height of the free space in logical pixels, 0 until its first layout. The picture needs its
  // height as a number, so it is mounted only after that, and a later layout change resizes it.
  const [area, setArea] = useState(0);

  const share = async (scene: WxScene) => {
    Message.showLoadingSync({ msg: SHARING });
    try {
      // Checked again at the tap, since the buttons only show what was true at the last render.
      // The toast path does not return early, so it goes through the cleanup below too.
      if (!bridge || !bridge.isInstalled) Message.showToastCenter(WX_NOT_INSTALLED_TIP);
      else await bridge.shareNetworkImage(url, scene);
    } catch (e) {
      // the share's own result is not shown to the user
      Logger.warn('share', 'wechat image', e);
    } finally {
      // Runs after success, failure and the toast alike. The overlay is hidden first, so it is
      // already gone when the owner is told to close.
      Message.hideLoadingSync();
      onClose();
    }
  };

  const save = () => {
    // the save carries on behind the closed sheet and toasts its own result
    void saveImgUrl(url);
    onClose();
  };

  // Width of the picture's box; the height is the measured area. With contain, a 1000 by 1400
  // picture in a box of 620 by 700 is scaled by the smaller of 0.62 and 0.5 and shows at 500 by
  // 700.
  const pictureWidth = AppSize.width(620);
  // The close mark comes after the column, so it is drawn above it and can be tapped there. Being
  // absolutely placed, it gets nothing from the column's padding and has to add the top inset
  // itself.
  return (
    <View testID="share.sheet" style={[StyleSheet.absoluteFill, styles.layer]}>
      <View style={[styles.column, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <View style={{ height: AppSize.width(120) }} />
        <View style={styles.free} onLayout={(e: LayoutChangeEvent) => setArea(e.nativeEvent.layout.height)}>
          {area > 0 && (
            <ResumableZoom maxScale={3.5}>
              <ImageNetworkWidget
                testID="share.picture"
                source={url}
                width={pictureWidth}
                height={area}
                fit="contain"
              />
            </ResumableZoom>
          )}
        </View>
        <View style={{ height: AppSize.width(60) }} />
        <View style={[styles.actions, { marginBottom: AppSize.width(40) }]}>
          <Action testID="share.save" icon={R_Image.set_save} label="保存" onTap={save} />
          {installed && (
            <>
              <View style={{ width: AppSize.width(60) }} />
              <Action
                testID="share.wechat"
                icon={R_Image.sets_wechat}
                label="微信"
                onTap={() => void share('session')}
              />
              <View style={{ width: AppSize.width(60) }} />
              <Action
                testID="share.timeline"
                icon={R_Image.sets_wechatmoments}
                label="朋友圈"
                onTap={() => void share('timeline')}
              />
            </>
          )}
        </View>
      </View>
      <ClickWidget
        testID="share.close"
        accessibilityLabel="关闭"
        onTap={onClose}
        style={[styles.close, { left: AppSize.width(40), top: AppSize.width(100) + insets.top }]}
      >
        <Image
          source={assetImage(R_Image.icon_cancel)}
          style={{ width: AppSize.width(60), height: AppSize.width(60) }}
          contentFit="contain"
        />
      </ClickWidget>
    </View>
  );
}

/** Opens the sheet over the whole screen; resolves when it closes. */
ComWxShareImage.showModelPopup = <T = unknown,>(url: string): Promise<T | undefined> =>
  showModalPopup<T>((close) => <ComWxShareImage url={url} onClose={() => close()} />, {
    position: 'full',
    barrierColor: 0xff161616,
    testID: 'share.popup',
  });

/**
 * The free style takes the height that the insets, the fixed gaps and the action row leave over,
 * which is what area measures. Without its flex the still empty view would be 0 high, and the
 * picture would never mount.
 */
const styles = StyleSheet.create({
  layer: { backgroundColor: '#161616' },
  column: { flex: 1, alignItems: 'center' },
  free: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-start' },
  action: { alignItems: 'center' },
  iconBox: { backgroundColor: 'rgba(255,255,255,0.16)', overflow: 'hidden', alignItems: 'center' },
  close: { position: 'absolute' },
});
