// What the stand-in serves agrees with itself, as a real server's data would, read over HTTP with the app's own
// readers: every card of the home tab, the hubs and the mall names what the page it opens holds (the price, the
// lesson count, the lessons with their lengths and covers), what must lie ahead lies ahead, what happened lies in
// the past in the server's form, no list holds an item twice, a session's unread count is what its history
// holds, and the me tab's stars are the ladder's.
import fs from 'node:fs';
import path from 'node:path';
import { getCampsiteInfo, getCoachLevel, getProductInfo } from '@/apis/api_common';
import { getCardTypes, getCoachCards, getExchangeRecords } from '@/apis/api_personal';
import { getAllMessageGroup, getGMSessionList, getUserAllMessageGroup } from '@/apis/api_chat';
import { getAnswerResult } from '@/apis/api_fitness_program';
import {
  getFScheduleOrderDetail,
  getHomeOnLineCourse,
  getHomeQP,
  getHomeQPMore,
  getOnLineOffOrderInfos,
  getSxtCourseDetail,
  getSxtModels,
} from '@/apis/api_home';
import { getDailyKnowledge, getEnterCertSchedule, getTrueCollectionRs } from '@/apis/api_index';
import {
  getCertVideoDetail,
  getCertVideoListByHasPay,
  getListV2,
  getPromote,
  getSkillTypeList,
  submitAtcAnswerResult,
  toServerLevel,
} from '@/apis/api_question';
import { getVideoInfoListByGroup } from '@/apis/api_video';
import { Http } from '@/configs/http';
import { CERT_TABLE } from '@/configs/four_cert_table';
import { Message } from '@/components/message/message';
import { availableModelsOf } from '@/models/available_model';
import { OrderInfo } from '@/models/order_info';
import { ProductInfo } from '@/models/product_info_model';
import {
  NSCA_CERT_NO,
  NSCA_CHAPTERS,
  NSCA_GROUP,
  groupLessons,
  parseCurrentVideo,
  parseLessons,
} from '@/pages/course/course_rules';
import { recommendedCoursePage } from '@/pages/four_cert/four_cert_open';
import { IntroductionSyndromesPageData } from '@/pages/four_cert/introduction_syndromes_provider';
import { hubOf, withoutHiddenCourse } from '@/pages/home/home_rules';
import { BriefIntroductionPageData } from '@/pages/national/brief_introduction_provider';
import { ComVideoCoursePageUtils } from '@/widgets/video/com_video_course_page_utils';
import { signInFixtureCoach } from '../jest/support/session';
import { useStandin } from '../jest/support/standin';
import { settleDates } from './fixtures/dates';
import { couponUsable, type Coupon } from './handlers/pay';

const DAY_MS = 86_400_000;
/**
 * The UTC day as YYYY-MM-DD. In this form text order is date order, which is why the checks below
 * compare dates with plain < and >.
 */
const today = () => new Date().toISOString().slice(0, 10);
/** The date-time form the server's contract names. */
const SERVER_TIME = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;
/** A text that reads as a file path rather than a title. */
const PATH_LIKE = /(^|[\s/])\.{1,2}\/|^\//;

/**
 * The number written directly before the unit, or null when the text makes no such claim: "共12节"
 * with "节" gives 12, "12 节" gives null because of the space. The unit goes into the pattern
 * unescaped, so it must hold no pattern signs.
 */
const claimed = (text: string, unit: string) => {
  const m = new RegExp(`(\\d+)${unit}`).exec(text);
  return m ? Number(m[1]) : null;
};
/**
 * Whole days between two dates, written with dots or dashes. With dashes both parse as UTC
 * midnight, so no clock change gets in: 2030.03.01 to 2030-03-31 is 30.
 */
const days = (from: string, to: string) =>
  (Date.parse(to.replace(/\./g, '-')) - Date.parse(from.replace(/\./g, '-'))) / DAY_MS;
/**
 * Gives the second and later occurrences, so a failing check prints the doubled items: a, b, a
 * gives a.
 */
const repeated = (list: readonly string[]) => list.filter((x, i) => list.indexOf(x) !== i);

/** Seconds of an MP4 file, from its movie header. */
function mp4Seconds(bytes: Buffer): number {
  // Finds the box by its type name and reads at offsets from there. Version 1 of the box has
  // 64-bit times and duration, which pushes the time scale from byte 16 to byte 24. The length is
  // in units of the scale: 12500 at a scale of 1000 is 12.5 seconds. Without the box the result is
  // NaN, which equals no real duration.
  const at = bytes.indexOf('mvhd');
  if (at < 0) return NaN;
  const v1 = bytes[at + 4] === 1;
  const scale = bytes.readUInt32BE(at + (v1 ? 24 : 16));
  const length = v1 ? Number(bytes.readBigUInt64BE(at + 28)) : bytes.readUInt32BE(at + 20);
  return length / scale;
}

/**
 * Fetches a file and checks its status and content type. The address stands on both sides of the
 * comparison so that a failure names the file; many checks below pair a name with the value for
 * the same reason.
 */
async function loads(url: string, kind: RegExp): Promise<Buffer> {
  const r = await fetch(url);
  expect([url, r.status, kind.test(r.headers.get('content-type') ?? '')]).toEqual([url, 200, true]);
  return Buffer.from(await r.arrayBuffer());
}

/** The course a page plays: its certificate's lessons, the catalogue group of their files, fixed chapters. */
interface CoursePage {
  /**
   * Selects the lessons to list, and goes along with a lesson's id when its detail is read.
   */
  certNo: string;
  /**
   * Selects the video files, whose Name must equal a lesson's subtitle.
   */
  group: string;
  /**
   * Set only for the page with a fixed chapter list; otherwise groupLessons gets undefined.
   */
  chapters?: readonly string[];
}

/** The page a course card of the home tab or a national hub opens: the product's detail, as the app opens it. */
async function openedByDetail(productId: string): Promise<{ page: CoursePage; detail: OrderInfo }> {
  const detail = (await new ComVideoCoursePageUtils(productId).getOrderInfo())!;
  expect(detail).not.toBeNull();
  return { page: { certNo: detail.videoType ?? '', group: detail.videoGroupName ?? '' }, detail };
}

/** The page a certificate hub's course card opens. */
function openedByHub(card: ProductInfo): CoursePage {
  // The app's own rule picks the page. PunchsCoursePage gets the NSCA constants, whatever the
  // order info says; any other page takes its certificate and video group from the order info.
  const { page, orderInfo } = recommendedCoursePage(card);
  return page === 'PunchsCoursePage'
    ? { certNo: NSCA_CERT_NO, group: NSCA_GROUP, chapters: NSCA_CHAPTERS }
    : { certNo: orderInfo.videoType ?? '', group: orderInfo.videoGroupName ?? '' };
}

/** A course card against its page: the lessons it promises, each with its title, its file, length and cover. */
async function expectCoursePageHolds(card: ProductInfo, page: CoursePage): Promise<void> {
  // An answer that cannot be parsed becomes an empty list, which the length check below then
  // reports.
  const lessons = parseLessons((await getCertVideoListByHasPay(page.certNo)).data) ?? [];
  // Counts what is left after grouping rather than the raw list, so a lesson that the grouping
  // leaves out counts as missing from the page.
  const shown = [...groupLessons(lessons, page.chapters).values()].flat();
  expect(shown.length).toBeGreaterThan(0);
  const promised = claimed(card.tag1, '节');
  if (promised !== null) expect([card.productName, shown.length]).toEqual([card.productName, promised]);
  // A count of 0 is taken as no promise and is not compared, just as a tag without a number of
  // lessons is passed over above.
  if (card.count > 0) expect([card.productName, shown.length]).toEqual([card.productName, card.count]);
  expect(repeated(shown.map((l) => l.certVideoId))).toEqual([]);
  expect(repeated(shown.map((l) => l.videoSubTitle))).toEqual([]);
  for (const l of shown) expect([l.videoTitle, l.videoSubTitle].filter((t) => PATH_LIKE.test(t))).toEqual([]);
  const files = (await getVideoInfoListByGroup(page.group)).data as Record<string, unknown>[];
  expect(Array.isArray(files)).toBe(true);
  // Only lessons with status 1 are opened; the others are checked for title and uniqueness alone.
  for (const l of shown.filter((x) => x.status === 1)) {
    const file = files.find((f) => f.Name === l.videoSubTitle);
    expect([l.videoSubTitle, file !== undefined]).toEqual([l.videoSubTitle, true]);
    const video = await loads(String(file!.MediaUrl), /^video\//);
    // the length the directory shows is the file's own
    expect([l.videoSubTitle, Math.round(mp4Seconds(video))]).toEqual([l.videoSubTitle, Number(file!.Duration)]);
    await loads(String(file!.CoverUrl), /^image\//);
    // The lesson's own detail must lead to the same file as the group's directory, since the two
    // come from different endpoints.
    const played = parseCurrentVideo((await getCertVideoDetail(l.certVideoId, page.certNo)).data)!;
    expect(played.videoDownloadUrl).toBe(file!.MediaUrl);
    await loads(played.coverImgUrl, /^image\//);
  }
}

/** An offline course card against its page: the price, and classes that can be booked lie ahead. */
async function expectOfflinePageHolds(card: { productId: string; price: number }): Promise<void> {
  const detail = ProductInfo.fromJson((await getProductInfo(card.productId)).data);
  expect([card.productId, detail.price]).toEqual([card.productId, card.price]);
  // Back to plain keys, so the fields below are read under the server's names.
  const classes = (await getSxtCourseDetail(card.productId)).map((d) => d.toJson());
  expect(classes.length).toBeGreaterThan(0);
  expect(repeated(classes.map((c) => String(c.ScheduleId)))).toEqual([]);
  // Read without the app's model in between, so a missing RemainCount still shows as missing. The
  // loop below would pass over such a class in silence, as Number(undefined) > 0 is false.
  const raw = (
    await Http.instance.main.post('api/FitnessScheduleOffline/GetScheduleDetail', {
      query: { productId: card.productId },
    })
  ).data as Record<string, unknown>[];
  // a class without its places would read "已满"
  expect(raw.filter((c) => typeof c.RemainCount !== 'number')).toEqual([]);
  // Full classes may lie in the past; only those with places left must be bookable. EndDate is
  // here the last day to sign up, not the end of the class. With today at 2030-05-10, a sign-up
  // end of 05-10 and a start of 05-12 pass, while a start of 05-10 fails.
  for (const c of classes.filter((x) => Number(x.RemainCount) > 0)) {
    const { ScheduleName: name, StartDate: start, EndDate: signUpEnd } = c as Record<string, string>;
    expect([name, start > today(), signUpEnd >= today(), signUpEnd <= start]).toEqual([name, true, true, true]);
  }
}

describe('what the stand-in serves agrees with itself', () => {
  const standin = useStandin();
  // Set for the whole suite and undone with null afterwards, so the override does not outlive
  // these tests.
  beforeAll(() => Http.setTimeoutForTests(5000));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(async () => {
    await signInFixtureCoach();
    // The loading overlay is replaced by functions that do nothing. The first returns a function
    // because showLoadingSync hands its caller one to call later.
    jest.spyOn(Message, 'showLoadingSync').mockImplementation(() => () => undefined);
    jest.spyOn(Message, 'hideLoadingSync').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  describe('course cards and the course pages they open', () => {
    // The rows hold functions, not lists: the table is built while the tests are being declared,
    // before the sign-in of beforeEach, so the requests have to wait until the test runs.
    it.each<[string, () => Promise<ProductInfo[]>]>([
      ['首页 and 线上课程', async () => withoutHiddenCourse(await getHomeOnLineCourse())],
      ['我的学习', async () => (await getOnLineOffOrderInfos()).filter((p) => p.productType === 'P02')],
    ])('%s: each card names the price, the lessons and their count of its page', async (_where, cards) => {
      const list = await cards();
      // An empty list would let the loop below pass without checking anything; the length checks
      // throughout the suite guard against that.
      expect(list.length).toBeGreaterThan(0);
      for (const card of list) {
        const { page, detail } = await openedByDetail(card.productId);
        expect([card.productName, detail.price]).toEqual([card.productName, card.price]);
        await expectCoursePageHolds(card, page);
      }
    });

    it('each national level: the video card names its course page, the offline card its camp', async () => {
      const banks = (await getHomeQPMore('P011')) ?? [];
      let cards = 0;
      for (const bank of banks) {
        const hub = hubOf(bank.productType, bank.productName);
        // Fails here with the bank's name if the card opens another kind of hub. The ternary below
        // only satisfies the type checker, and its 0 is not reached.
        expect([bank.productName, hub.hub]).toEqual([bank.productName, 'national']);
        const intro = new BriefIntroductionPageData(hub.hub === 'national' ? hub.level : 0, bank.productId);
        // Both loads must finish before dispose; the results stay readable on the object
        // afterwards.
        await Promise.all([intro.loadLineUpData(), intro.loadLineDownData()]);
        intro.dispose();
        const video = intro.lineUpInfo;
        if (video) {
          cards++;
          const { page, detail } = await openedByDetail(video.productId);
          expect([bank.productName, detail.price, detail.productName]).toEqual([
            bank.productName,
            video.price,
            video.productName,
          ]);
          await expectCoursePageHolds(video, page);
        }
        if (intro.lineDownInfo) await expectOfflinePageHolds(intro.lineDownInfo);
      }
      // A level may lack a video card, so the cards found are counted and at least two are
      // required.
      expect(cards).toBeGreaterThan(1);
    });

    it('each certificate hub: its course card names its course page and the price it is sold at', async () => {
      const hubs = (await getHomeQPMore('P021')) ?? [];
      expect(hubs.length).toBe(CERT_TABLE.length);
      let cards = 0;
      for (const hub of hubs) {
        // The hub is built from the product's card, as order info, and finds its course card
        // itself; the checks then compare that card with the product's own detail.
        const intro = new IntroductionSyndromesPageData(OrderInfo.fromProductInfo(hub));
        await intro.loadLineUpData();
        const card = intro.lineUpInfo;
        intro.dispose();
        // A hub without a course card is allowed; the count after the loop keeps all of them from
        // being skipped.
        if (!card) continue;
        cards++;
        const detail = ProductInfo.fromJson((await getProductInfo(card.productId)).data);
        expect([hub.productName, detail.productName, detail.price]).toEqual([
          hub.productName,
          card.productName,
          card.price,
        ]);
        // the course listed on 线上课程 under this id is the same course
        const listed = (await getHomeOnLineCourse()).find((p) => p.productId === card.productId);
        // A course need not be listed there, but a listed one must match in price, lesson tag and
        // certificate number.
        if (listed) expect([listed.price, listed.tag1, listed.certNo]).toEqual([card.price, card.tag1, card.certNo]);
        await expectCoursePageHolds(card, openedByHub(card));
      }
      expect(cards).toBeGreaterThan(1);
    });
  });

  describe('question bank cards and the hubs they open', () => {
    it('the home preview shows the very products of 刷题备考, and a certificate hub opens on the card’s price', async () => {
      // The results keep the order of the type codes, so sections[1] further down is the P021
      // list. A missing section becomes an empty one.
      const sections = (await Promise.all(['P011', 'P021', 'P091'].map((t) => getHomeQPMore(t)))).map((s) => s ?? []);
      for (const s of sections) expect(repeated(s.map((p) => p.productId))).toEqual([]);
      const all = sections.flat();
      const preview = await getHomeQP();
      expect(preview.length).toBeGreaterThan(0);
      for (const p of preview) {
        // A preview product found in no section leaves row undefined, and the comparison then
        // fails with the product's id in the message.
        const row = all.find((x) => x.productId === p.productId);
        expect([p.productId, row?.productName, row?.price, row?.tag1]).toEqual([
          p.productId,
          p.productName,
          p.price,
          p.tag1,
        ]);
      }
      for (const p of sections[1]) {
        const detail = ProductInfo.fromJson((await getProductInfo(p.productId)).data);
        expect([p.productId, detail.productName, detail.price]).toEqual([p.productId, p.productName, p.price]);
      }
    });

    it('a bank card that counts its questions counts the questions its level’s bank holds', async () => {
      const banks = [...(await getHomeQP()), ...((await getHomeQPMore('P011')) ?? [])];
      // Cards whose tag gives no number of questions are left out; at least one must make the
      // claim.
      const counting = banks.filter((b) => claimed(b.tag1, '道') !== null);
      expect(counting.length).toBeGreaterThan(0);
      for (const b of counting) {
        const hub = hubOf(b.productType, b.productName);
        // A hub that is not national has no level and asks with an empty one.
        const level = hub.hub === 'national' ? toServerLevel(hub.level) : '';
        const r = await getListV2(level);
        // An answer without questions counts as 0, so a card that claims 500 fails instead of
        // being skipped.
        const held = ((r.data as { questions?: unknown[] } | null)?.questions ?? []).length;
        expect([b.productName, claimed(b.tag1, '道')]).toEqual([b.productName, held]);
      }
    });
  });

  describe('offline courses and other classes to book', () => {
    it('首页 and 教练培训: each camp card names its page’s price, and its open classes lie ahead', async () => {
      const cards = await getSxtModels();
      expect(cards.length).toBeGreaterThan(0);
      for (const c of cards) await expectOfflinePageHolds(c);
    });

    it('the class a coach signed up for is the class its course lists, on the same days', async () => {
      // Reads one class by two ways, the coach's sign-up and the course's list, matched by
      // schedule id. If the course no longer lists the class, the lookup gives undefined and the
      // test fails on reading it.
      const applied = (await getFScheduleOrderDetail('SXT-NV-BJ'))!;
      const listed = (await getSxtCourseDetail('SXT-NV-BJ')).find((d) => d.scheduleId === applied.scheduleId)!;
      expect([applied.scheduleName, applied.startDate, applied.endDate]).toEqual([
        listed.scheduleName,
        listed.startDate,
        listed.endDate,
      ]);
    });

    it.each(['ORG01', 'ORG02', 'ORG-GZ01'])('the sign-ups and exams of %s lie ahead', async (organ) => {
      const list = (await getEnterCertSchedule(organ)).data as Record<string, string>[];
      expect(list.length).toBeGreaterThan(0);
      for (const s of list) {
        // An entry with an ExamDate is judged by that day, another by its StartDate. It must lie
        // after today; today itself is too late.
        const first = s.ExamDate ?? s.StartDate;
        expect([s.ScheduleId, first > today()]).toEqual([s.ScheduleId, true]);
        // EndDate is optional, and an entry may end on the day it starts.
        if (s.EndDate) expect([s.ScheduleId, s.EndDate >= s.StartDate]).toEqual([s.ScheduleId, true]);
      }
    });
  });

  describe('the mall and the coupons', () => {
    it('a coupon exchanged in the mall lasts its card’s term from the day its exchange is recorded', async () => {
      const cardTypes = (await getCardTypes()).data as Record<string, unknown>[];
      const book = (await getCoachCards()).data as Record<string, unknown>[];
      const records = (await getExchangeRecords()).data as Record<string, string>[];
      // The coupon book also holds cards that did not come from the mall; only those whose CardId
      // is a mall card type are compared.
      const exchanged = book.filter((c) => cardTypes.some((t) => t.CardId === c.CardId));
      expect(exchanged.length).toBeGreaterThan(0);
      for (const c of exchanged) {
        const type = cardTypes.find((t) => t.CardId === c.CardId)!;
        const from = String(c.CreateDate);
        // The term is counted from the coupon's own creation day: created on 2030.03.01 with a
        // term of 30, it must end on 2030.03.31.
        expect([c.Title, days(from, String(c.EndDate))]).toEqual([c.Title, type.FixedTerm]);
        // The record is found by title, the field it shares with the coupon. Its date carries a
        // time and dashes, so the first ten characters are compared with the coupon's dotted date
        // rewritten.
        const record = records.find((r) => r.Title === c.Title)!;
        expect([c.Title, record.CreateDate.slice(0, 10)]).toEqual([c.Title, from.replace(/\./g, '-')]);
      }
    });

    it('started on any day, the stand-in offers the same coupons and the same classes to book', async () => {
      // the fixtures as written, their days settled as by a stand-in started today and one started in three years
      const read = (f: string) => JSON.parse(fs.readFileSync(path.join(__dirname, 'fixtures', f), 'utf8'));
      // Reads the files afresh on each call because settleDates changes the parsed objects in
      // place; a shared copy would already be settled for the first date when the second came.
      const served = (now: number) => {
        const [checkout, mall, book, train, schedules] = [
          'pay/checkout.json',
          'personal/mall.json',
          'order/book.json',
          'train/coupons.json',
          'home/schedules.json',
        ].map(read);
        for (const f of [checkout, mall, book, train, schedules]) settleDates(f, now);
        // Gathers the coupons from every place in these fixtures that offers them, including the
        // lists kept per key.
        const coupons: Coupon[] = [
          ...checkout.coupons,
          ...Object.values(checkout.certCoupons as Record<string, Coupon[]>).flat(),
          ...mall.coupons,
          ...book.coupons,
          ...Object.values(train as Record<string, Coupon[]>).flat(),
        ];
        const classes = Object.values(schedules.details as Record<string, Record<string, unknown>[]>).flat();
        // Strictly after the day of the given moment, not of the real clock, so that both runs are
        // judged by their own today.
        const ahead = (d: unknown) => String(d) > new Date(now).toISOString().slice(0, 10);
        return {
          usable: coupons.filter((c) => couponUsable(c, now)).map((c) => c.CardNo),
          bookable: classes.filter((c) => Number(c.RemainCount) > 0 && ahead(c.EndDate)).map((c) => c.ScheduleId),
        };
      };
      const now = Date.now();
      // Equal lists of card numbers and class ids mean that no fixture date is fixed to the
      // calendar in a way that would let an offer run out in three years.
      const later = served(now + 3 * 365 * DAY_MS);
      expect(later).toEqual(served(now));
      // Two empty lists would also be equal, so both must hold something.
      expect([later.usable.length > 0, later.bookable.length > 0]).toEqual([true, true]);
      // The book as served has no card number twice. A missing number becomes an empty text, so
      // two cards without one would count as a repeat.
      const book = availableModelsOf((await getCoachCards()).data);
      expect(repeated(book.map((c) => c.cardNo ?? ''))).toEqual([]);
    });
  });

  describe('the hubs’ lists and records', () => {
    it.each([1, 2, 3])('level %i: each practical skill once in its type', async (level) => {
      const types = (await getSkillTypeList({ easyLevel: level })).data as Record<string, string>[];
      // The same skill name may appear under two types; only the pair of type and name must be
      // unique.
      const names = types.map((t) => `${t.BaseTypeName}-${t.SkillknowledgeName}`);
      expect(repeated(names)).toEqual([]);
    });

    it('past attempts lie in the past and come in the server’s form', async () => {
      const national = await Promise.all([1, 2, 3].map((l) => getTrueCollectionRs(l, 1)));
      const certs = await Promise.all(CERT_TABLE.map((c) => getAnswerResult(c.recordCode)));
      // One list from the three national levels and every certificate, so the id check at the end
      // also catches an id shared between two sources.
      const attempts = [...national, ...certs].flatMap((r) => r.data as Record<string, string>[]);
      expect(attempts.length).toBeGreaterThan(3);
      const now = Date.now();
      for (const a of attempts) {
        // The form is checked together with the time. With T in place of the space, the text
        // parses as local time, which is then compared with the moment read before the loop.
        const at = a.CreateDate;
        expect([at, SERVER_TIME.test(at), Date.parse(at.replace(' ', 'T')) < now]).toEqual([at, true, true]);
      }
      expect(repeated(attempts.map((a) => a.CoachQuestionCollectionRId))).toEqual([]);
    });
  });

  describe('chat sessions', () => {
    it('a session’s unread count is what its history holds; once read, the count is 0', async () => {
      const rows = (await getUserAllMessageGroup()) as Record<string, unknown>[];
      expect(rows.filter((r) => typeof r.NotReadNum !== 'number')).toEqual([]);
      const unread = rows.filter((r) => Number(r.NotReadNum) > 0);
      expect(unread.length).toBeGreaterThan(0);
      // Every session is opened, read or not, because the second listing below expects 0 in every
      // row.
      for (const r of rows) {
        const held = (await getGMSessionList(String(r.SessionId))) ?? [];
        // The history may be longer than the unread count, as it also holds messages already read;
        // it must not be shorter.
        expect([r.SessionId, held.length >= Number(r.NotReadNum)]).toEqual([r.SessionId, true]);
      }
      const again = (await getUserAllMessageGroup()) as Record<string, unknown>[];
      // Comparing with one 0 per earlier row also checks that reading a session neither removed
      // nor added one.
      expect(again.map((r) => r.NotReadNum)).toEqual(rows.map(() => 0));
      // a staff member's inbox rows carry their counts too (a row without one reads "暂无新消息")
      const inbox = (await getAllMessageGroup()) as Record<string, unknown>[];
      expect(inbox.length).toBeGreaterThan(0);
      expect(inbox.filter((r) => typeof r.NotReadNum !== 'number')).toEqual([]);
    });
  });

  it('the knowledge of the day, which the sign-in poster shows, is dated today', async () => {
    // Eight hours are added and the UTC fields read, which gives the day in China on any machine:
    // 17:30 UTC on the 9th becomes 01:30 on the 10th. Week counts from 0 for Sunday.
    const china = new Date(Date.now() + 8 * 3600 * 1000);
    const k = (await getDailyKnowledge()).data as Record<string, unknown>;
    expect([k.Date, k.Week]).toEqual([china.toISOString().slice(0, 10).replace(/-/g, '.'), china.getUTCDay()]);
  });

  describe('the coach’s standing', () => {
    // Reads level name and stars from two endpoints, the coach's score and the ladder, in the same
    // order so that the pairs compare directly.
    const standing = async () => {
      const score = (await getCampsiteInfo()).data as Record<string, unknown>;
      const ladder = (await getCoachLevel()).datas as { levels: Record<string, unknown> };
      return {
        score: [score.LevelName, score.TotalStar],
        ladder: [ladder.levels.level_name, ladder.levels.total_star],
      };
    };

    it('the me tab’s stars and level are the ladder’s, also after a round is won', async () => {
      standin.current.state.memory.delete('act.ladder.C10001');
      const before = await standing();
      expect(before.score).toEqual(before.ladder);
      const round = await getPromote('0804');
      const questions = round.data as Record<string, unknown>[];
      // Sends each question's r_option values back as the coach's choices, which must win the
      // round.
      const answers = questions.map((q) => ({
        QuestionRecordId: q.QuestionRecordId,
        RecordOptionA: q.r_option_A,
        RecordOptionB: q.r_option_B,
        RecordOptionC: q.r_option_C,
        RecordOptionD: q.r_option_D,
        RecordOptionY: q.r_option_Y,
      }));
      const result = await submitAtcAnswerResult(
        String((round.datas as { collectionid: string }).collectionid),
        answers,
      );
      // Victory is a text, not a boolean, so it is compared with the word.
      expect((result.data as { Victory: string }).Victory).toBe('True');
      const after = await standing();
      expect(after.score).toEqual(after.ladder);
      // Without this, two endpoints that both ignored the won round would still agree and pass.
      expect(after.score).not.toEqual(before.score);
    });
  });
});
