// The pop-up after a tap on "签到": first the coins of a fresh sign-in, then the poster of the day (the day's
// picture, the date, the coach and the run of days) with sharing to WeChat, saving to the album and closing.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { PixelRatio, StyleSheet, Text, View } from 'react-native';
import { Ionicons } from '@expo/vector-icons';
import type { BehaviorSubject } from 'rxjs';
import { AnimateOpacity } from '@/components/animations/animate_opacity';
import { ClickWidget } from '@/components/click_widget';
import { HorizontalGap, VerticalGap } from '@/components/gaps';
import { ImageAssetWidget, ImageNetworkWidget } from '@/components/image/image_widget';
import { saveImage } from '@/components/gallery/save_picture';
import { Message, showConfirmDialog } from '@/components/message/message';
import { showModalPopup } from '@/components/popup/modal_popup';
import { LocalData } from '@/global/local_data';
import { LocalKeys } from '@/global/local_keys';
import type { DailyKnowledge } from '@/models/daily_knowledge';
import { capture } from '@/platform/capture';
import { AppSize } from '@/utils/app_size';
import { argb } from '@/utils/colors';
import { Logger } from '@/utils/logger';
import { setTextstyle } from '@/utils/styles';
import { WxFunc } from '@/global/wxfunc';
import type { SignInState } from './sign_in_state';
import { bucketUrl, splitPosterDate, weekText } from './sign_rules';

/**
 * Taken off AppSize, the function is called without its receiver, so it must not rely on "this".
 * The components call it at each render, the style sheet at the end just once, when the module
 * loads.
 */
const u = AppSize.width;
/**
 * Used in three places: the title of the chat card, the title of the Moments picture and the small
 * line on the poster itself.
 */
export const SHARE_TITLE = '跟我一起参加健身知识打卡吧！';
export const MINI_PAGE = '/pages/index/index';
/**
 * Shown by onSave until the coach has once agreed to it.
 */
export const ALBUM_NOTICE = 'Kestrova将获取您的相册权限，方便您保存图片至系统相册';

/**
 * Ties a component to a subject: the first render uses the current value, later ones what the
 * subscription delivers. A BehaviorSubject emits its current value on subscribing, so a change
 * between the render and the effect is not missed. Since setV is handed over directly, T must not
 * be a function type, which React would call as an updater.
 */
function useValue<T>(s: BehaviorSubject<T>): T {
  const [v, setV] = useState(s.value);
  useEffect(() => {
    const sub = s.subscribe(setV);
    // Runs on unmount and when another subject is passed in, so a closed pop-up gets no more
    // updates.
    return () => sub.unsubscribe();
  }, [s]);
  return v;
}

/** The poster; its outer view is what gets captured. */
function Poster({
  knowledge,
  days,
  posterRef,
}: {
  knowledge: DailyKnowledge;
  days: number;
  /**
   * Owned by SignPopup, because the share buttons beside the poster need it to take the picture.
   */
  posterRef: React.RefObject<View | null>;
}) {
  // The day may come back empty; its large line is then left out and the year and month stand
  // alone.
  const date = splitPosterDate(knowledge.date);
  // Without a stored picture address, a person icon on a coloured disc of the same size takes its
  // place, so the layout does not shift.
  const avatar = LocalData.getImgUrl();
  // collapsable={false} keeps Android from flattening the outer view away, which would leave the
  // capture without a native view. The share buttons are outside this view and so do not appear in
  // the picture.
  return (
    <View ref={posterRef} collapsable={false} style={styles.poster} testID="sign.poster">
      <ImageNetworkWidget source={bucketUrl(knowledge.imgUrl)} width={u(750)} height={u(1000)} fit="fill" />
      <View style={styles.dateBox}>
        <Text style={setTextstyle({ size: 36, color: 0xffffffff })}>{date.yearMonth}</Text>
        {date.day ? <Text style={setTextstyle({ size: 120, color: 0xffffffff })}>{date.day}</Text> : null}
        <Text style={setTextstyle({ size: 40, color: 0xffffffff })} testID="sign.poster.week">
          {weekText(knowledge.week)}
        </Text>
      </View>
      <View style={styles.coach}>
        {avatar ? (
          <ImageNetworkWidget source={avatar} width={u(100)} height={u(100)} radius={u(50)} />
        ) : (
          <View style={styles.avatar}>
            <Ionicons name="person" size={u(60)} color="#ffffff" />
          </View>
        )}
        <HorizontalGap width={15} />
        <View style={styles.coachTexts}>
          <View style={styles.row}>
            <Text numberOfLines={1} style={[setTextstyle({ size: 30, color: 0xfffb8c2e }), { maxWidth: u(200) }]}>
              {LocalData.getCoachName()}
            </Text>
            <Text style={setTextstyle({ size: 30, isBold: true })}>健身分享的第</Text>
            <View style={styles.dayBox}>
              <Text style={setTextstyle({ size: 27, color: 0xffffffff })} testID="sign.poster.days">
                {days}
              </Text>
            </View>
            <Text style={setTextstyle({ size: 30, isBold: true })}>天</Text>
          </View>
          <Text style={setTextstyle({ size: 24, color: 0xff888888 })}>{SHARE_TITLE}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The icon lies in a disc 100 units wide. The default size fills it; the cancel icon passes 60,
 * which leaves 20 units on each side.
 */
function ShareButton(p: { label: string; icon: string; iconSize?: number; onTap: () => void; testID: string }) {
  return (
    <ClickWidget onTap={p.onTap} testID={p.testID}>
      <View style={styles.shareButton}>
        <View style={styles.shareIcon}>
          <ImageAssetWidget source={p.icon} width={u(p.iconSize ?? 100)} height={u(p.iconSize ?? 100)} />
        </View>
        <VerticalGap height={20} />
        <Text style={setTextstyle({ size: 28, color: 0xffffffff })}>{p.label}</Text>
      </View>
    </ClickWidget>
  );
}

/**
 * Captures at the screen's own pixel density, so the picture is as sharp as what is shown. The ref
 * is read at the moment of the tap and is set only while the poster is mounted; callers have to
 * handle an empty result.
 */
async function posterPicture(ref: React.RefObject<View | null>) {
  return capture.capturePng(ref.current, { pixelRatio: PixelRatio.get() });
}

/**
 * The picture has to be taken before close(), which takes the poster off the screen. The finally
 * block ends the loading notice and closes the pop-up on success, on a failed capture and on a
 * throw alike; an error then goes on to the caller's catch.
 */
async function shareToChat(ref: React.RefObject<View | null>, close: () => void) {
  const done = Message.showLoadingSync({ msg: '分享中...' });
  try {
    const pic = await posterPicture(ref);
    if (!pic) {
      Message.showToastCenter('分享失败');
      return;
    }
    // The chat card gets a compressed copy of the picture, whereas Moments and the album get the
    // captured bytes.
    await WxFunc.instance.shareWxMinis(await capture.compress(pic), MINI_PAGE, SHARE_TITLE);
  } finally {
    done();
    close();
  }
}

/**
 * Like the chat share but without a loading notice; when there is no picture, nothing is sent and
 * the pop-up closes.
 */
async function shareToMoments(ref: React.RefObject<View | null>, close: () => void) {
  try {
    const pic = await posterPicture(ref);
    if (pic) await WxFunc.instance.shareWxMemoryImage(pic.bytes, SHARE_TITLE);
  } finally {
    close();
  }
}

/** Saves the poster to the album (the permission is asked first); the toast tells how it went. */
export async function saveImageToAsset(ref: React.RefObject<View | null>, close: () => void) {
  // Capture and saving are both awaited before the pop-up closes, whatever their result. Errors
  // are not handled here, so a caller has to catch them, as onSave does.
  try {
    const pic = await posterPicture(ref);
    if (!pic) Message.showToastCenter('保存失败');
    else await saveImage(pic.bytes);
  } finally {
    close();
  }
}

/**
 * Puts the album notice before the first save. The pop-up stays open while the notice is up, since
 * closing is left to saveImageToAsset.
 */
function onSave(ref: React.RefObject<View | null>, close: () => void) {
  const run = () => void saveImageToAsset(ref, close).catch((e) => Logger.warn('home', 'poster save', e));
  // Only a stored true skips the notice; with no value, or no LocalData instance yet, it is shown.
  if (LocalData.instance?.getLocalBool(LocalKeys.hasShowPhotoPermission) === true) return run();
  void showConfirmDialog(() => {
    // The flag is set inside the callback, so a notice that was not agreed to comes up again at
    // the next save. The save does not wait for the flag to be written.
    void LocalData.instance?.setLocalBool(LocalKeys.hasShowPhotoPermission, true);
    run();
  }, ALBUM_NOTICE);
}

/**
 * Moves from the coins text to the poster as the state's subjects change. A fresh sign-in starts
 * with the text and gets the poster once posterFlag turns true; opened later with fresh false, it
 * shows the poster straight away.
 */
function SignPopup(p: { state: SignInState; fresh: boolean; coins: string; close: () => void }) {
  const posterFlag = useValue(p.state.posterFlag);
  const days = useValue(p.state.dayCount);
  const ref = useRef<View | null>(null);
  useEffect(() => {
    // Started when the pop-up mounts, so the 2 s count from its opening. Repeated calls do no
    // harm: the state ignores them while a timer runs or once the flag is true.
    if (p.fresh) p.state.startPosterTimer();
  }, [p.fresh, p.state]);
  // A plain field, not a subject: a card that loads while the pop-up is open shows only at the
  // next render, for example when posterFlag changes.
  const knowledge = p.state.knowledge;
  // Needs the card as well as the time: without one the text stays, even after posterFlag turns
  // true. The value is the card itself or something falsy, which also lets the else branch below
  // use knowledge as not null.
  const showPoster = (!p.fresh || posterFlag) && knowledge;
  let area: ReactNode;
  if (!showPoster) {
    area = (
      <AnimateOpacity duration={1000}>
        <Text style={setTextstyle({ size: 36, color: 0xffffffff })} testID="sign.success">
          {`签到成功！+${p.coins}金币`}
        </Text>
      </AnimateOpacity>
    );
  } else {
    area = (
      <AnimateOpacity duration={1500}>
        <Poster knowledge={knowledge} days={days} posterRef={ref} />
      </AnimateOpacity>
    );
  }
  // Common to the chat and Moments buttons: hands over the ref and close, and logs what fails. By
  // then the action's own finally has closed the pop-up. Saving goes through onSave instead, which
  // may ask first and has its own catch.
  const run = (f: (r: React.RefObject<View | null>, c: () => void) => Promise<void>) =>
    void f(ref, p.close).catch((e) => Logger.warn('home', 'poster', e instanceof Error ? e.message : e));
  // The buttons depend on the same condition as the poster, so no picture can be asked for while
  // only the coins text is up.
  return (
    <View style={styles.popup} testID="sign.popup">
      {area}
      <VerticalGap height={60} />
      {showPoster ? (
        <View style={styles.shareRow}>
          <ShareButton
            label="微信"
            icon="assets/images/sets_wechat.png"
            onTap={() => run(shareToChat)}
            testID="sign.share.wechat"
          />
          <HorizontalGap width={60} />
          <ShareButton
            label="朋友圈"
            icon="assets/images/sets_wechatmoments.png"
            onTap={() => run(shareToMoments)}
            testID="sign.share.moments"
          />
          <HorizontalGap width={60} />
          <ShareButton
            label="保存"
            icon="assets/images/set_save.png"
            onTap={() => onSave(ref, p.close)}
            testID="sign.share.save"
          />
          <HorizontalGap width={60} />
          <ShareButton
            label="取消"
            icon="assets/images/icon_cancel.png"
            iconSize={60}
            onTap={p.close}
            testID="sign.share.cancel"
          />
        </View>
      ) : null}
    </View>
  );
}

/** Opens the pop-up; resolves once it was closed. */
export function showSignPopup(state: SignInState, fresh: boolean, coins: string): Promise<unknown> {
  // The close function is wrapped so that a tap's arguments never reach it as a result. The
  // barrier has the same opaque colour as the pop-up's background, so the page behind does not
  // show through.
  return showModalPopup((close) => <SignPopup state={state} fresh={fresh} coins={coins} close={() => close()} />, {
    position: 'full',
    barrierColor: 0xff161616,
    testID: 'sign.modal',
  });
}

/**
 * The poster and its picture are both 750 by 1000 units, and the date and coach blocks are placed
 * absolutely over the picture; a change to one size has to be made to the other too. Discs use a
 * radius of half their width, 50 for 100.
 */
const styles = StyleSheet.create({
  popup: { flex: 1, backgroundColor: '#161616', justifyContent: 'center', alignItems: 'center' },
  poster: { width: u(750), height: u(1000), backgroundColor: '#ffffff', overflow: 'hidden' },
  dateBox: { position: 'absolute', top: u(40), right: u(55), alignItems: 'flex-end' },
  coach: { position: 'absolute', left: u(50), bottom: u(30), flexDirection: 'row', alignItems: 'center' },
  avatar: {
    width: u(100),
    height: u(100),
    borderRadius: u(50),
    backgroundColor: '#fb8c2e',
    alignItems: 'center',
    justifyContent: 'center',
  },
  coachTexts: { alignItems: 'flex-start' },
  row: { flexDirection: 'row', alignItems: 'center' },
  dayBox: {
    backgroundColor: argb(0xff353535),
    height: u(38),
    minWidth: u(38),
    borderRadius: u(4),
    paddingHorizontal: u(6),
    marginHorizontal: u(6),
    justifyContent: 'center',
    alignItems: 'center',
  },
  shareRow: { flexDirection: 'row', alignItems: 'flex-start' },
  shareButton: { alignItems: 'center' },
  shareIcon: {
    width: u(100),
    height: u(100),
    borderRadius: u(50),
    backgroundColor: 'rgba(255,255,255,0.16)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
