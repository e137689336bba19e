// "证书详情" (national and partner certificates) and its "查询结果" twin (the vocational-ability certificate):
// the certificate card, its download, and the share card with "保存本地", "微信" and "朋友圈".
import { useRef } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { ClickWidget } from '@/components/click_widget';
import { saveImgUrl } from '@/components/gallery/save_picture';
import { ImageNetworkWidget } from '@/components/image/image_widget';
import { showModalPopup } from '@/components/popup/modal_popup';
import { isWeChatInstalled } from '@/components/wechat/wechat_bridge';
import { DomainManager } from '@/configs/domain_manager';
import { PageState } from '@/core/framework/page_state';
import { LocalData } from '@/global/local_data';
import type { RoutePageProps } from '@/routes/route_types';
import { AppSize } from '@/utils/app_size';
import { setTextstyle } from '@/utils/styles';
import { certPictureUrl, detailRows, shareBackground, type CertindexDetails } from './cert_rules';
import { AccentBar, BLUE, BLUE_ARGB, InfoRow, ORANGE, ORANGE_ARGB, SourceLine } from './cert_widgets';
import { CertDetailsPageData } from './cert_details_provider';

/**
 * Shows one certificate in two variants that share all their code and differ by a `sport` flag.
 * The flag and the certificate id go into one data object, which the page frame creates and then
 * hands to the body once there is something to draw. The share pop-up receives that same object,
 * so it draws the certificate already held instead of asking for it again. Inside the pop-up the
 * card is a real view held by a ref, and the save and WeChat buttons pass that view back to the
 * data object, which does the work and is given the means to close the pop-up.
 */
const u = AppSize.width;
/**
 * Appended directly to the image host's base address to form the background picture of the sport
 * share card, so that base has to end where the name can follow.
 */
export const SPORT_CARD_PICTURE = '46BF1F287094653EE1A0F52BDC5CF11F';

// The level backgrounds are drawn as gradients until the artwork is bundled; each keeps its own colours.
const CARD_COLOURS: Record<string, [string, string]> = {
  'assets/images/cersharepic5.jpg': ['#2E7D5B', '#0F3D2B'],
  'assets/images/cersharepic4.jpg': ['#2F5FA8', '#132B55'],
  'assets/images/cersharepic3.jpg': ['#8C4BB8', '#3A1B55'],
  'assets/images/cersharepic2.jpg': ['#C2572B', '#5A1F0B'],
};

/**
 * Two route entries exist so that each has its own name and params type; the flag is all they add.
 */
export function CertificateQueryDetailsPage({ params }: RoutePageProps<'CertificateQueryDetailsPage'>) {
  return <Details params={params} sport={false} />;
}

/**
 * These params are passed on under the other page's type, so the two routes have to keep
 * compatible params.
 */
export function SportCertificateQueryDetailsPage({ params }: RoutePageProps<'SportCertificateQueryDetailsPage'>) {
  return <Details params={params} sport />;
}

/**
 * The title bar sits outside the page frame, so it is there whatever state the frame is in. The
 * flag also selects the name given to the frame, which keeps the two variants apart there.
 */
function Details({ params, sport }: RoutePageProps<'CertificateQueryDetailsPage'> & { sport: boolean }) {
  const certId = params.certId;
  const color = sport ? BLUE : ORANGE;
  return (
    <View style={styles.page}>
      <AccentBar color={color} title={sport ? '查询结果' : '证书详情'} />
      <View style={styles.flex}>
        <PageState
          name={sport ? 'SportCertificateQueryDetailsPage' : 'CertificateQueryDetailsPage'}
          createData={() => new CertDetailsPageData(certId, sport)}
          loadingColor={sport ? BLUE_ARGB : ORANGE_ARGB}
          buildPage={(d) => <Body d={d} />}
          testID="cq.details"
        />
      </View>
    </View>
  );
}

function Body({ d }: { d: CertDetailsPageData }) {
  // The cast has no check at run time. It relies on the frame building the body only after the
  // certificate has been loaded.
  const cert = d.cert as CertindexDetails;
  const color = d.sport ? BLUE : ORANGE;
  // Null when the certificate has no picture; the card then starts directly with its text rows.
  const picture = certPictureUrl(cert);
  // The sport variant draws its picture but never offers it for download. A national certificate
  // with a picture gets a 300 by 210 picture and a download button to the left of the share
  // button, when sharing is allowed. A sport one gets 630 by 440 and no download, and the
  // `centred` style then puts the share button in the middle.
  const showDownload = !d.sport && picture != null;
  return (
    <View style={styles.flex}>
      <View style={[styles.header, { backgroundColor: color }]}>
        {d.sport ? (
          <>
            <Text style={setTextstyle({ size: 34, isBold: true, color: 0xffffffff })}>健身教练职业能力证书</Text>
            <View style={styles.right}>
              <SourceLine />
            </View>
          </>
        ) : (
          <View style={styles.line}>
            <Text
              testID="cq.details.name"
              style={[styles.flex, setTextstyle({ size: 30, isBold: true, color: 0xffffffff })]}
            >
              {cert.text('cert_name') ?? ''}
            </Text>
            <SourceLine />
          </View>
        )}
      </View>
      <ScrollView style={styles.sheet} contentContainerStyle={styles.sheetBody}>
        <View style={styles.card} testID="cq.details.card">
          {picture ? (
            <View style={styles.pictureBox}>
              <ImageNetworkWidget
                source={picture}
                width={d.sport ? u(630) : u(300)}
                height={d.sport ? u(440) : u(210)}
                fit="contain"
                testID="cq.details.picture"
              />
            </View>
          ) : null}
          {detailRows(cert).map((r) => (
            <InfoRow key={r.label} label={r.label} value={r.value} testID={`cq.details.row.${r.label}`} />
          ))}
        </View>
      </ScrollView>
      <View style={[styles.buttons, !showDownload && styles.centred]}>
        {showDownload ? (
          <ClickWidget
            testID="cq.details.download"
            onTap={() => void saveImgUrl(picture)}
            style={[styles.round, { backgroundColor: color }]}
          >
            <Ionicons name="download-outline" size={u(44)} color="#ffffff" />
          </ClickWidget>
        ) : null}
        {d.shareable ? (
          <ClickWidget
            testID="cq.details.share"
            onTap={() => void openSharePopup(d)}
            style={[styles.pill, { backgroundColor: color }]}
          >
            <Text style={setTextstyle({ size: 30, color: 0xffffffff })}>分享</Text>
          </ClickWidget>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The returned promise settles with the pop-up's own, and the caller drops it. Wrapping `close`
 * discards whatever a caller passes, so the pop-up is closed without a result. The barrier has the
 * same dark colour as the pop-up's own background.
 */
function openSharePopup(d: CertDetailsPageData): Promise<unknown> {
  // the next turn of the event loop, so the tap that opened it cannot reach the pop-up
  return new Promise((r) => setTimeout(r, 0)).then(() =>
    showModalPopup((close) => <SharePopup d={d} close={() => close()} />, {
      position: 'full',
      barrierColor: 0xff161616,
      testID: 'cq.share',
    }),
  );
}

/**
 * Only the card lies inside the referenced view; the close button and the actions are outside it
 * and so do not belong to what is handed over for saving or sharing. Each action passes `close`
 * along instead of calling it, which leaves the moment of closing to the data object.
 */
function SharePopup({ d, close }: { d: CertDetailsPageData; close: () => void }) {
  // Null until the first render has been mounted, which is why the handlers read `card.current` at
  // the tap and not while rendering. The wrapper is marked as not collapsable because Android may
  // otherwise flatten a view that only does layout, leaving no native view behind the ref.
  const card = useRef<View>(null);
  // Without WeChat both of its buttons are left out and saving is the one action that remains.
  const wx = isWeChatInstalled();
  return (
    <View style={styles.popup}>
      <ClickWidget testID="cq.share.close" onTap={close} style={styles.close}>
        <Ionicons name="close" size={u(50)} color="#ffffff" />
      </ClickWidget>
      <View style={styles.popupBody}>
        <View ref={card} collapsable={false} testID="cq.share.card">
          <ShareCard d={d} />
        </View>
        <View style={styles.actions}>
          <Action
            id="save"
            icon="download-outline"
            text="保存本地"
            onTap={() => void d.saveCard(card.current, close)}
          />
          {wx ? (
            <>
              <Action
                id="wechat"
                icon="chatbubbles"
                text="微信"
                onTap={() => void d.shareToChat(card.current, close)}
              />
              <Action
                id="moments"
                icon="aperture"
                text="朋友圈"
                onTap={() => void d.shareToMoments(card.current, close)}
              />
            </>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * The id completes the test id, so `moments` becomes `cq.share.moments`. Typing the icon by the
 * glyph map turns a misspelled icon name into a compile error.
 */
function Action(p: { id: string; icon: keyof typeof Ionicons.glyphMap; text: string; onTap: () => void }) {
  return (
    <ClickWidget testID={`cq.share.${p.id}`} onTap={p.onTap} style={styles.action}>
      <View style={styles.actionIcon}>
        <Ionicons name={p.icon} size={u(44)} color="#353535" />
      </View>
      <Text style={[styles.actionText, setTextstyle({ size: 24, color: 0xffffffff })]}>{p.text}</Text>
    </ClickWidget>
  );
}

/** The 640 × 920 card the coach shares. */
function ShareCard({ d }: { d: CertDetailsPageData }) {
  // The same unchecked cast as in the body; it holds because the pop-up is opened from a body that
  // already has its certificate.
  const cert = d.cert as CertindexDetails;
  // The result is used as a key into the colour table, so it has to be one of the paths listed
  // there. The table's type admits any string, and the compiler would not notice a path without
  // colours.
  const bg = shareBackground(cert.text('NV_level'));
  // The sport card takes fixed blues and ignores the level. For the others a path ending in
  // `cersharepic5.jpg` gives a gradient from #2E7D5B to #0F3D2B. The gradient is drawn first and
  // lies under everything else. On the sport card the picture's placeholder and error view are
  // empty, so these colours show through while it loads or if it fails, and the text stays on a
  // coloured ground.
  const colours = d.sport ? ['#4666BD', '#1E2F66'] : CARD_COLOURS[bg];
  return (
    <View style={styles.shareCard} testID="cq.share.card.body">
      <LinearGradient colors={colours as [string, string]} style={StyleSheet.absoluteFill} />
      {d.sport ? (
        <>
          <ImageNetworkWidget
            source={`${DomainManager.instance.imgTencentUrl}${SPORT_CARD_PICTURE}`}
            width={u(640)}
            height={u(920)}
            fit="cover"
            placeholder={<View />}
            errorView={<View />}
          />
          <View style={[StyleSheet.absoluteFill, { paddingTop: u(195) }]}>
            <Text style={[{ marginLeft: u(49) }, setTextstyle({ size: 30, color: 0xffffffff })]}>
              {cert.text('coach_name') ?? ''}
            </Text>
            <Text style={[styles.sportLine, setTextstyle({ size: 30, color: 0xffffffff })]}>{d.sentence}</Text>
          </View>
        </>
      ) : (
        <View style={{ paddingTop: u(160) }}>
          <View style={styles.holder}>
            <ImageNetworkWidget
              source={LocalData.getImgUrl() || null}
              width={u(60)}
              height={u(60)}
              radius={u(30)}
              placeholder={<View style={styles.avatar} />}
              errorView={<View style={styles.avatar} />}
            />
            <Text style={[{ marginLeft: u(15) }, setTextstyle({ size: 28, color: 0xffffffff })]}>
              {cert.text('coach_name') ?? ''}
            </Text>
          </View>
          <Text testID="cq.share.sentence" style={[styles.nvLine, setTextstyle({ size: 26, color: 0xffffffff })]}>
            {d.sentence}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * Several values depend on each other. The header keeps 60 units of padding below its text and the
 * sheet is pulled up by 40, so the card overlaps the coloured band and 20 units of it stay visible
 * above the card. Round shapes need a radius of half their size, as with 96 and 48 or 60 and 30.
 * The pop-up's close button needs its `zIndex` because the body comes after it and fills the same
 * area, and would otherwise lie over it and take its taps.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F5F5F5' },
  flex: { flex: 1 },
  header: { paddingHorizontal: u(30), paddingTop: u(10), paddingBottom: u(60) },
  line: { flexDirection: 'row', alignItems: 'center' },
  right: { alignItems: 'flex-end', marginTop: u(10) },
  sheet: { flex: 1, marginTop: -u(40) },
  sheetBody: { paddingHorizontal: u(30), paddingBottom: u(40) },
  card: { backgroundColor: '#ffffff', borderRadius: u(16), padding: u(30) },
  pictureBox: { alignItems: 'center', marginBottom: u(20) },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: u(60),
    paddingVertical: u(30),
  },
  centred: { justifyContent: 'center' },
  round: { width: u(96), height: u(96), borderRadius: u(48), alignItems: 'center', justifyContent: 'center' },
  pill: {
    height: u(88),
    paddingHorizontal: u(120),
    borderRadius: u(44),
    alignItems: 'center',
    justifyContent: 'center',
  },
  popup: { flex: 1, backgroundColor: '#161616' },
  close: { position: 'absolute', top: u(60), left: u(30), zIndex: 2, padding: u(10) },
  popupBody: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  actions: { flexDirection: 'row', justifyContent: 'center', marginTop: u(40) },
  action: { alignItems: 'center', marginHorizontal: u(30) },
  actionIcon: {
    width: u(96),
    height: u(96),
    borderRadius: u(48),
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionText: { marginTop: u(12) },
  shareCard: { width: u(640), height: u(920), overflow: 'hidden' },
  holder: { flexDirection: 'row', alignItems: 'center', paddingLeft: u(40) },
  avatar: { width: u(60), height: u(60), borderRadius: u(30), backgroundColor: 'rgba(255,255,255,0.4)' },
  nvLine: { marginTop: u(10), marginHorizontal: u(40) },
  sportLine: { marginTop: u(10), marginHorizontal: u(49) },
});
