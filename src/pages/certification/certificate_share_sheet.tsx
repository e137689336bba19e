// The certificate share sheet of the levels page: over a dark layer the composed share picture (the level's
// certificate, the coach's avatar and name, the invitation line) and "保存证书", plus "微信" and "朋友圈" where
// WeChat is installed.
import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AnimateOpacity } from '@/components/animations/animate_opacity';
import { ClickWidget } from '@/components/click_widget';
import { R_Image } from '@/components/image/asset_images';
import { ImageAssetWidget, ImageNetworkWidget } from '@/components/image/image_widget';
import { showModalPopup } from '@/components/popup/modal_popup';
import { LocalData } from '@/global/local_data';
import { AppSize } from '@/utils/app_size';
import { setTextstyle } from '@/utils/styles';
import type { Qualification } from './certification_rules';
import { saveCertificate, shareCard, shareToMoments, weChatOffered } from './certificate_share_actions';
import { SHARE_PICTURE, certificatePictureUrl, pictureLine } from './certificate_share_rules';

/**
 * Converts layout units to the size on this screen. The function is taken off AppSize and called
 * without it, so AppSize.width must keep working without its receiver.
 */
const u = AppSize.width;

/** Opens the sheet for a level on the next turn of the event loop, so the opening tap cannot reach it. */
export function openCertificateShare(q: Qualification | null, level: number): Promise<unknown> {
  // The returned promise settles with the popup's own result, after the zero timer. The close
  // handed down is wrapped so that arguments a caller passes to it do not reach the popup as a
  // result.
  return new Promise((r) => setTimeout(r, 0)).then(() =>
    showModalPopup((close) => <CertificateShareSheet q={q} level={level} close={() => close()} />, {
      position: 'full',
      barrierColor: 0xff161616,
      testID: 'cert.share',
    }),
  );
}

/**
 * The picture URL is worked out once per render and given both to the drawn picture and to the
 * save action, so what is saved is the certificate that is shown. The save and Moments actions
 * call close when they end, the card action before it starts, and the cancel icon calls it
 * directly.
 */
export function CertificateShareSheet({
  q,
  level,
  close,
}: {
  /**
   * Null leads to a null picture URL: the blank box is drawn, and saving reports a failure instead
   * of asking the album.
   */
  q: Qualification | null;
  /**
   * Index into the level names and thumbnails, 0 to 2; the share rules fall back to their first
   * entry for an index outside the list.
   */
  level: number;
  /**
   * Must be callable without arguments; the actions call it on failure as well as on success.
   */
  close: () => void;
}) {
  // The popup fills the whole screen, so the sheet itself has to keep its content clear of the
  // status bar and the bottom edge.
  const insets = useSafeAreaInsets();
  // Wraps the composed picture alone, which keeps the buttons and the cancel icon out of the
  // capture. The wrapper is marked collapsable={false} because Android may otherwise drop a view
  // that only does layout, leaving nothing to capture. The ref is read in the tap handler, since
  // it is still null during the first render.
  const graph = useRef<View>(null);
  const picture = certificatePictureUrl(q, level);
  // Without WeChat the two share buttons are left out of the tree rather than disabled, so saving
  // stands alone in the centred row.
  const wx = weChatOffered();
  // The body centres picture and buttons in the padded layer. The cancel icon is positioned
  // absolutely, which the layer's padding does not move, so it adds insets.top to its own offset;
  // it also comes last and therefore lies above the body.
  return (
    <View style={[styles.layer, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
      <View style={styles.body}>
        <View ref={graph} collapsable={false} testID="cert.share.graph">
          <SharePicture picture={picture} level={level} />
        </View>
        <View style={[styles.actions, { marginTop: u(48) }]}>
          <Action
            id="save"
            icon={R_Image.set_save}
            label="保存证书"
            onTap={() => void saveCertificate(picture, close)}
          />
          {wx && (
            <>
              <Action id="wechat" icon={R_Image.sets_wechat} label="微信" onTap={() => shareCard(level, close)} />
              <Action
                id="moments"
                icon={R_Image.sets_wechatmoments}
                label="朋友圈"
                onTap={() => void shareToMoments(graph.current, level, close)}
              />
            </>
          )}
        </View>
      </View>
      <ClickWidget
        testID="cert.share.close"
        accessibilityLabel="关闭"
        onTap={close}
        style={[styles.close, { top: insets.top + u(40), left: u(30) }]}
      >
        <ImageAssetWidget source={R_Image.icon_cancel} width={u(60)} height={u(60)} />
      </ClickWidget>
    </View>
  );
}

/**
 * The id becomes the end of the test id: "save" gives cert.share.save, which the tests press.
 * Renaming an id breaks them without a type error.
 */
function Action(p: { id: string; icon: string; label: string; onTap: () => void }) {
  // Used for width and height, and halved for the corner radius, so the box stays a circle at any
  // screen scale.
  const side = u(100);
  return (
    <ClickWidget testID={`cert.share.${p.id}`} onTap={p.onTap} style={[styles.action, { marginHorizontal: u(30) }]}>
      <View style={[styles.iconBox, { width: side, height: side, borderRadius: side / 2 }]}>
        <ImageAssetWidget source={p.icon} width={side} height={side} />
      </View>
      <Text style={[setTextstyle({ size: 26, color: 0xffffffff }), { marginTop: u(12) }]}>{p.label}</Text>
    </ClickWidget>
  );
}

/** The 640 × 840 picture that goes to Moments. */
function SharePicture({ picture, level }: { picture: string | null; level: number }) {
  // Read at each render from the signed-in coach's stored data; a missing avatar is passed on as
  // null.
  const avatar = LocalData.getImgUrl();
  // One box serves three cases: no certificate picture, one still loading, and one that failed to
  // load. It has the size of the certificate, 624 × 450, so the rows below stay in place whichever
  // case applies.
  const blank = (
    <View style={[styles.certBlank, { width: u(SHARE_PICTURE.certWidth), height: u(SHARE_PICTURE.certHeight) }]} />
  );
  // The certificate leaves 8 units on either side (640 − 624 = 16), the same as the padding above
  // it. Downwards, 8 + 450 + 60 + 80 + 30 = 628 units are used before the invitation line when the
  // name stays on one line. That leaves 212, enough for four text lines of 46; anything further is
  // cut off by the hidden overflow.
  return (
    <View style={{ width: u(SHARE_PICTURE.width), height: u(SHARE_PICTURE.height), overflow: 'hidden' }}>
      <LinearGradient colors={['#3b74ff', '#1d3f9e']} style={StyleSheet.absoluteFill} />
      <View style={{ alignItems: 'center', paddingTop: u(8) }}>
        {picture ? (
          <ImageNetworkWidget
            testID="cert.share.picture"
            source={picture}
            width={u(SHARE_PICTURE.certWidth)}
            height={u(SHARE_PICTURE.certHeight)}
            fit="contain"
            placeholder={blank}
            errorView={blank}
          />
        ) : (
          blank
        )}
      </View>
      <View style={[styles.holder, { marginTop: u(60), paddingHorizontal: u(40) }]}>
        <AnimateOpacity duration={1000}>
          <ImageNetworkWidget
            source={avatar || null}
            width={u(80)}
            height={u(80)}
            radius={u(40)}
            placeholder={<View style={[styles.avatar, { width: u(80), height: u(80), borderRadius: u(40) }]} />}
            errorView={<View style={[styles.avatar, { width: u(80), height: u(80), borderRadius: u(40) }]} />}
          />
        </AnimateOpacity>
        <Text
          testID="cert.share.name"
          style={[setTextstyle({ size: 32, color: 0xffffffff, isBold: true }), { marginLeft: u(20) }]}
        >
          {LocalData.getCoachName()}
        </Text>
      </View>
      <Text
        testID="cert.share.line"
        style={[
          setTextstyle({ size: 30, color: 0xffffffff }),
          { marginTop: u(30), marginHorizontal: u(40), lineHeight: u(46) },
        ]}
      >
        {pictureLine(level)}
      </Text>
    </View>
  );
}

/**
 * Holds colours and flex rules; sizes that scale are given inline through u. The layer repeats the
 * popup's barrier colour, so sheet and barrier look like one surface. The close padding of 8 is
 * unscaled and widens the touch area around the icon.
 */
const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: '#161616' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-start' },
  action: { alignItems: 'center' },
  iconBox: {
    backgroundColor: 'rgba(255,255,255,0.16)',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: { position: 'absolute', padding: 8 },
  holder: { flexDirection: 'row', alignItems: 'center' },
  avatar: { backgroundColor: 'rgba(255,255,255,0.4)' },
  certBlank: { backgroundColor: 'rgba(255,255,255,0.12)' },
});
