// One certificate by its id, and what its share card does: save it, send it to a WeChat chat or to Moments.
import { PixelRatio } from 'react-native';
import { getCertificateDetail } from '@/apis/api_certificate_query';
import { requestPhotos, toastSaveResult } from '@/components/gallery/save_picture';
import { Message } from '@/components/message/message';
import { isWeChatInstalled } from '@/components/wechat/wechat_bridge';
import { InterfaceState } from '@/core/framework/interface_state';
import { LocalData } from '@/global/local_data';
import { capture } from '@/platform/capture';
import { gallery } from '@/platform/gallery';
import { Logger } from '@/utils/logger';
import { WxFunc } from '@/global/wxfunc';
import { canShare, readCertDetails, shareSentence, sportShareSentence, type CertindexDetails } from './cert_rules';

export const SAVING = '保存中...';
export const SHARING = '分享中...';

export class CertDetailsPageData extends InterfaceState {
  cert: CertindexDetails | null = null;
  shareable = false;
  private closed = false;

  constructor(
    readonly certId: string | null,
    readonly sport: boolean,
  ) {
    super();
  }

  /** A reply without a certificate is a failed load: the page offers a retry instead of spinning. */
  async initState(): Promise<void> {
    const r = await getCertificateDetail(this.certId ?? '');
    // a refusal is judged by its error code, also when its body carries a certificate
    if (r.errcode !== 1) throw new Error(r.message || 'certificate not loaded');
    const cert = readCertDetails(r.datas);
    if (this.closed) return;
    this.cert = cert;
    this.shareable = canShare(cert, {
      sport: this.sport,
      coachId: LocalData.getCoachId(),
      wxInstalled: isWeChatInstalled(),
    });
  }

  get sentence(): string {
    if (!this.cert) return '';
    return this.sport ? sportShareSentence(this.cert) : shareSentence(this.cert);
  }

  /** "保存本地": the permission first, then the card into the album; only a confirmed save says "保存成功". */
  async saveCard(card: unknown, close: () => void): Promise<void> {
    try {
      if (!(await requestPhotos())) return;
      const hide = Message.showLoadingSync({ msg: SAVING, duration: 60_000 });
      const pic = await capture.capturePng(card, { pixelRatio: PixelRatio.get() });
      const r = pic ? await gallery.saveImageBytes(pic.bytes, 'certificate.png') : { isSuccess: false };
      hide();
      toastSaveResult(r);
    } finally {
      close();
    }
  }

  /** "微信": the card to a chat; the pop-up closes without waiting for WeChat. */
  async shareToChat(card: unknown, close: () => void): Promise<void> {
    const hide = Message.showLoadingSync({ msg: SHARING });
    const pic = await capture.capturePng(card, { pixelRatio: PixelRatio.get() });
    close();
    if (!pic) {
      hide();
      return;
    }
    WxFunc.instance
      .shareWxGiveImage(pic.bytes)
      .catch((e) => Logger.warn('cert_share', 'chat share failed', e))
      .finally(hide);
  }

  /** "朋友圈": the card also stays in the album, so the album permission is asked for first. */
  async shareToMoments(card: unknown, close: () => void): Promise<void> {
    try {
      if (!(await requestPhotos())) return;
      const pic = await capture.capturePng(card, { pixelRatio: PixelRatio.get() });
      if (!pic) return;
      const saved = await gallery.saveImageBytes(pic.bytes, 'certificate.png');
      if (!saved.isSuccess) Logger.warn('cert_share', 'card not kept in the album', saved.error);
      WxFunc.instance
        .shareWxMemoryImage(pic.bytes, this.sentence)
        .catch((e) => Logger.warn('cert_share', 'moments share failed', e));
    } finally {
      close();
    }
  }

  dispose(): void {
    this.closed = true;
    super.dispose();
  }
}
