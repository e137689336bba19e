// The customer-service dialog: a QR picture to scan and a contact id to copy, with saving of the QR picture to
// the album. Opened by the college pages and the consult form, and for the WeChat account by
// `showWechatSupportDialog`.
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import * as Clipboard from 'expo-clipboard';
import { Asset } from 'expo-asset';
import { Image } from 'expo-image';
import { ClickWidget } from '@/components/click_widget';
import { saveImgUrl, toastSaveResult } from '@/components/gallery/save_picture';
import { assetImage, R_Image } from '@/components/image/asset_images';
import { ImageNetworkWidget } from '@/components/image/image_widget';
import { Message, showConfirmDialog } from '@/components/message/message';
import { showModalPopup } from '@/components/popup/modal_popup';
import { DomainManager } from '@/configs/domain_manager';
import { LocalData } from '@/global/local_data';
import { LocalKeys } from '@/global/local_keys';
import { gallery } from '@/platform/gallery';
import { AppSize } from '@/utils/app_size';
import { Logger } from '@/utils/logger';
import { isNotBlank, setTextstyle } from '@/utils/styles';
import { CUSTOMER_CONTACT_ID, CUSTOMER_QR_FILE, WECHAT_SUPPORT_ID } from './customer_service_config';

export const ALBUM_NOTICE = 'Kestrova将获取您的相册权限，方便您保存图片至系统相册';
export const NO_ALBUM_PERMISSION = '没有相册写入权限';
export const COPIED = '复制成功';

export interface ComCustomerDialogProps {
  /** Network address of the QR picture; the default customer-service picture when absent. */
  qrUrl?: string | null;
  /** Asset path of a QR picture; when not blank it is shown instead of the URL. */
  qrAsset?: string | null;
  /** What "复制微信号" copies; the configured contact id when absent. */
  contactId?: string | null;
}

export function defaultCustomerQrUrl(): string {
  return `${DomainManager.instance.imgUrl}${CUSTOMER_QR_FILE}`;
}

/** Local (or, on the web, same-site) address of a bundled picture; null when it cannot be had. */
async function assetUri(path: string): Promise<string | null> {
  const mod = assetImage(path);
  if (mod == null) return null;
  try {
    const a = await Asset.fromModule(mod).downloadAsync();
    return a.localUri ?? a.uri ?? null;
  } catch (e) {
    Logger.warn('customer', 'asset', e);
    return null;
  }
}

export function ComCustomerDialog({ qrUrl, qrAsset, contactId }: ComCustomerDialogProps) {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const assetQr = isNotBlank(qrAsset) ? qrAsset : null;
  const networkQr = isNotBlank(qrUrl) ? qrUrl : defaultCustomerQrUrl();

  const copy = async () => {
    try {
      await Clipboard.setStringAsync(isNotBlank(contactId) ? contactId : CUSTOMER_CONTACT_ID);
      Message.showToastCenter(COPIED);
    } catch (e) {
      Logger.warn('customer', 'copy', e);
      Message.showToastCenter('复制失败');
    }
  };

  // The bundled QR picture is saved as the file it is (sharper than a capture of the screen).
  const saveImageToAsset = async () => {
    if (!assetQr) {
      await saveImgUrl(networkQr);
      return;
    }
    if (!(await gallery.requestWritePermission())) {
      Message.showToastCenter(NO_ALBUM_PERMISSION);
      return;
    }
    if (!mounted.current) return;
    const uri = await assetUri(assetQr);
    // a picture that cannot be had is a save that failed, and the coach is told so
    if (!uri) {
      toastSaveResult({ isSuccess: false, error: `no picture for ${assetQr}` });
      return;
    }
    toastSaveResult(await gallery.saveImageUri(uri));
  };

  const onSave = () => {
    if (LocalData.instance?.getLocalBool(LocalKeys.hasShowPhotoPermission) === true) {
      void saveImageToAsset();
      return;
    }
    void showConfirmDialog(() => {
      void LocalData.instance?.setLocalBool(LocalKeys.hasShowPhotoPermission, true);
      void saveImageToAsset();
    }, ALBUM_NOTICE);
  };

  const qrSide = AppSize.width(305);
  return (
    <View testID="customer.dialog" style={[styles.card, { width: AppSize.width(640), height: AppSize.width(800) }]}>
      <View style={{ width: AppSize.width(640), paddingVertical: AppSize.width(30), alignItems: 'center' }}>
        <Text style={[setTextstyle({ size: 36 }), styles.centerText]}>你可以复制微信号或扫描</Text>
        <Text style={[setTextstyle({ size: 36 }), styles.centerText]}>二维码咨询</Text>
      </View>
      {assetQr ? (
        <Image
          testID="customer.qr.asset"
          source={assetImage(assetQr)}
          style={{ width: qrSide, height: qrSide }}
          contentFit="contain"
        />
      ) : (
        <ImageNetworkWidget testID="customer.qr" source={networkQr} width={qrSide} height={qrSide} fit="contain" />
      )}
      <View style={{ height: AppSize.width(40) }} />
      <ClickWidget testID="customer.copy" onTap={() => void copy()}>
        <View style={[styles.button, styles.outlined]}>
          <Text style={setTextstyle({ size: 28, color: 0xfffb8c2e })}>复制微信号</Text>
        </View>
      </ClickWidget>
      <View style={{ height: AppSize.width(20) }} />
      <ClickWidget testID="customer.save" onTap={onSave}>
        <View style={[styles.button, styles.filled]}>
          <Text style={setTextstyle({ size: 28, color: 0xffffffff })}>保存二维码</Text>
        </View>
      </ClickWidget>
    </View>
  );
}

/** Opens the dialog in a pop-up; resolves when it closes. */
export function showCustomerDialog(p: ComCustomerDialogProps): Promise<unknown> {
  return showModalPopup(() => <ComCustomerDialog {...p} />, { position: 'center', testID: 'customer.popup' });
}

/** The dialog of the WeChat customer-service account, with its bundled QR picture. */
export function showWechatSupportDialog(): Promise<unknown> {
  return showCustomerDialog({ qrAsset: R_Image.wechat_support, contactId: WECHAT_SUPPORT_ID });
}

const styles = StyleSheet.create({
  card: { backgroundColor: '#ffffff', borderRadius: AppSize.width(16), alignItems: 'center', overflow: 'hidden' },
  centerText: { textAlign: 'center' },
  button: {
    width: AppSize.width(400),
    height: AppSize.width(80),
    borderRadius: AppSize.width(40),
    justifyContent: 'center',
    alignItems: 'center',
  },
  outlined: { borderWidth: 1, borderColor: '#fb8c2e' },
  filled: { backgroundColor: '#fb8c2e' },
});
