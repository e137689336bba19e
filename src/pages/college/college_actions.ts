// What the college pages' taps do beyond the page itself: the visit log, the consultation, the trial-lesson
// booking and the course poster's share actions.
import { PixelRatio } from 'react-native';
import { addFitnessCompanyLog } from '@/apis/api_index';
import { generateT1SessionId, getGMSessionList, getHasNewMessage, getPowerData } from '@/apis/api_chat';
import { requestPhotos, toastSaveResult } from '@/components/gallery/save_picture';
import { Message } from '@/components/message/message';
import { DomainManager } from '@/configs/domain_manager';
import { ChatContent } from '@/data/box/chat_content';
import { ChatContentAction } from '@/data/box/chat_content_action';
import { LocalData, isSignined } from '@/global/local_data';
import { capture } from '@/platform/capture';
import { gallery } from '@/platform/gallery';
import { samePageOnTop } from '@/routes/page_handle';
import { routePath } from '@/routes/route_table';
import { Routes } from '@/routes/routes';
import { Logger } from '@/utils/logger';
import { WxFunc } from '@/global/wxfunc';
import type { CollegeDetails } from './college_models';
import { coursePosterPath, shareTitle, visitRecord, type VisitCode } from './college_rules';

export const NO_CONTACT = '当前学院还没有绑定客服噢！';
export const SERVER_FAILED = '服务器连接失败';
export const BOOKED = '预约成功';
export const BOOK_FAILED = '预约失败，请稍后重试';
export const SIGN_IN_FIRST = '需要登录喔~ ^.^ ';

export interface VisitContext {
  coursePage: boolean;
  courseId?: string | null;
  reward?: boolean;
}

/** Reports a tap; its reply is read only by a reward booking. Failures never stop the action. */
export async function sendVisit(code: VisitCode, ctx: VisitContext, tappedCourseId?: string | null) {
  const rec = visitRecord(code, { ...ctx, tappedCourseId });
  const sent = addFitnessCompanyLog(rec.courseId, rec.type, { version: rec.version });
  if (!rec.wait) {
    sent.catch((e) => Logger.warn('college', 'visit log', e));
    return null;
  }
  try {
    return await sent;
  } catch (e) {
    Logger.warn('college', 'visit log', e);
    return null;
  }
}

export const cloudUrl = (name: string | null | undefined) => `${DomainManager.instance.imgTencentUrl}${name ?? ''}`;

export type BookingOutcome = { kind: 'none' } | { kind: 'reward'; value: number | null };

/**
 * "确定预约": a booking needs a signed-in coach and counts only when the server took it. A reward course's
 * reply carries the beans granted (-1: this coach had them already).
 */
export async function bookTrial(ctx: VisitContext): Promise<BookingOutcome> {
  if (!isSignined()) {
    Message.showToastCenter(SIGN_IN_FIRST);
    void Routes.open(routePath('/guide/:canPop', { canPop: 'Y' }), { transition: 'bottom' }).catch(() => undefined);
    return { kind: 'none' };
  }
  const close = Message.showLoadingSync();
  const rec = visitRecord('L008', ctx);
  const r = await addFitnessCompanyLog(rec.courseId, 'L008', { version: rec.version }).finally(close);
  if (r.errcode !== 1) {
    Message.showToastCenter(r.message || BOOK_FAILED);
    return { kind: 'none' };
  }
  Message.showToastCenter(BOOKED);
  if (rec.version !== 1) return { kind: 'none' };
  return { kind: 'reward', value: typeof r.data === 'number' ? r.data : null };
}

/** "在线咨询": staff accounts open their session list, a coach the one-to-one chat with the contact. */
export async function consult(college: CollegeDetails | null): Promise<void> {
  if (!college) return;
  if (!college.ContactCoachId) {
    Message.showToastCenter(NO_CONTACT);
    return;
  }
  void sendVisit('L006', { coursePage: false });
  // a chat that opens once the coach has left the institution's page would land over wherever the coach went
  const stillThere = samePageOnTop();
  const close = Message.showLoadingSync();
  const power = await getPowerData();
  if (!stillThere()) {
    close();
    return;
  }
  if (!power) {
    close();
    Message.showToastCenter(SERVER_FAILED);
    return;
  }
  if ((power.Level ?? 2) < 2) {
    close();
    await Routes.pushPage('GmChatGroupPage', { powerData: power }).catch((e) => Logger.warn('college', e));
    return;
  }
  const coachId = LocalData.getCoachId();
  const sessionId = generateT1SessionId(college.ContactCoachId, coachId);
  try {
    if (await getHasNewMessage(sessionId)) {
      const history = new ChatContentAction();
      for (const m of (await getGMSessionList(sessionId)) ?? []) {
        const c = new ChatContent();
        c.CoachId = college.ContactCoachId;
        c.CoachName = college.ContactName ?? '';
        c.ImgUrl = college.ContactImgUrl ?? '';
        c.Telephone = college.ContactTel ?? '';
        c.Content = String((m as { Content?: unknown } | null)?.Content ?? '');
        c.SessionId = sessionId;
        c.SessionType = 'GM';
        c.PowerType = 1;
        c.Status = 2;
        // in the order the server sent them, each stored before the next
        await history.save(c);
      }
    }
  } finally {
    close();
  }
  if (!stillThere()) return;
  await Routes.pushPage('T1ChatPage', {
    coachName: college.ContactName ?? '',
    sessionId,
    gmInfo: {
      coachId: college.ContactCoachId,
      name: college.ContactName ?? '',
      tel: college.ContactTel ?? '',
      img: college.ContactImgUrl ?? '',
    },
    userInfo: { coachId },
    openedByGM: false,
    institutionId: college.FitnessCompanyId ?? '',
  }).catch((e) => Logger.warn('college', e));
}

export interface PosterShare {
  poster: unknown;
  courseId: string | null;
  fitnessId: string | null;
  institution: string | null;
  course: string | null;
}

async function capturePoster(poster: unknown) {
  return capture.capturePng(poster, { pixelRatio: PixelRatio.get() });
}

/** "微信": a mini-program card with a small JPEG of the poster. */
export async function sharePosterMini(p: PosterShare): Promise<void> {
  const hide = Message.showLoadingSync({ msg: '分享中...' });
  try {
    const pic = await capturePoster(p.poster);
    if (!pic) return;
    const thumb = await capture.compress(pic, { maxWidth: 500, quality: 0.32 });
    await WxFunc.instance.shareWxMinis(
      thumb,
      coursePosterPath(p.courseId, p.fitnessId),
      shareTitle(p.institution, p.course),
    );
  } finally {
    hide();
  }
}

/** "朋友圈": the poster itself, with the same title. */
export async function sharePosterMoments(p: PosterShare): Promise<void> {
  const pic = await capturePoster(p.poster);
  if (!pic) return;
  await WxFunc.instance.shareWxMemoryImage(pic.bytes, shareTitle(p.institution, p.course));
}

/** "保存": only a confirmed save says "保存成功". */
export async function savePoster(poster: unknown): Promise<void> {
  const pic = await capturePoster(poster);
  if (!pic) {
    Message.showToastCenter('保存失败');
    return;
  }
  if (!(await requestPhotos())) return;
  toastSaveResult(await gallery.saveImageBytes(pic.bytes, 'poster.png'));
}
