/*
 * Checks the plain rules of the chat pages against literal tables, where a row pairs an input with
 * the result it must give. Records are built through ChatContent.fromJson and handed straight to
 * the rules, so no page is rendered. The address bases and the current time go in as arguments,
 * which keeps the results independent of the app's configuration and the clock.
 */
import { ChatContent } from '@/data/box/chat_content';
import {
  avatarOf,
  badgeText,
  castLastTime,
  galleryOf,
  isLeftSide,
  isPictureText,
  loadablePicture,
  unreadLine,
  uniqueSessions,
} from './chat_rules';

const CLOUD = 'https://cos.test/';
const UPLOADS = 'https://api.test/api/Resource/';

describe('which side a message sits on and whose picture it shows', () => {
  it.each([
    // type, power, viewer is staff, left?, avatar
    ['GM', 0, false, true, { kind: 'logo' }],
    ['GM', 1, false, true, { kind: 'network', url: `${CLOUD}contact/k9.png` }],
    // a coach's picture is taken whole, and a bare path is no address to load
    ['USER', 0, false, false, { kind: 'network', url: '' }],
    ['USER', 0, true, true, { kind: 'network', url: '' }],
    ['GM', 0, true, false, { kind: 'logo' }],
  ])('%s power %i, staff viewer %s: left %s', (SessionType, PowerType, staff, left, avatar) => {
    const r = ChatContent.fromJson({ SessionType, PowerType, ImgUrl: 'contact/k9.png' });
    expect(isLeftSide(r, staff)).toBe(left);
    // Without a third argument avatarOf takes the cloud base as the only own base. A GM record of
    // power 1 gets that base put in front of its path, while a coach's path is tested as it
    // stands.
    expect(avatarOf(r, CLOUD)).toEqual(avatar);
  });
});

describe('which picture addresses the chat loads', () => {
  // The two https bases would pass by their scheme anyway. The http one exercises the prefix rule,
  // where the base alone gives the empty text because something must follow it.
  const OWN = [UPLOADS, 'http://127.0.0.1:8080/media/img/', CLOUD];
  it.each([
    ['https://thirdwx.qlogo.cn/mmopen/a/132', 'https://thirdwx.qlogo.cn/mmopen/a/132'],
    ['HTTPS://CDN.TEST/A.JPG', 'HTTPS://CDN.TEST/A.JPG'],
    ['http://127.0.0.1:8080/media/img/sample1.jpg', 'http://127.0.0.1:8080/media/img/sample1.jpg'],
    [`${UPLOADS}upload/chat/a.jpg`, `${UPLOADS}upload/chat/a.jpg`],
    ['http://tracker.test/pixel.gif', ''],
    ['http://127.0.0.1:8080/other/x.jpg', ''],
    ['file:///data/user/0/app/files/secret.jpg', ''],
    ['data:image/png;base64,AAAA', ''],
    ['javascript:alert(1)', ''],
    ['//evil.test/a.jpg', ''],
    ['https:///a.jpg', ''],
    ['http://127.0.0.1:8080/media/img/', ''],
    ['', ''],
  ])('%j loads as %j', (url, loaded) => {
    expect(loadablePicture(url, OWN)).toBe(loaded);
  });

  it('a coach message keeps its https picture and loses an http one', () => {
    const coach = (ImgUrl: string) => ChatContent.fromJson({ SessionType: 'USER', ImgUrl });
    expect(avatarOf(coach('https://x.test/a.jpg'), CLOUD, [CLOUD])).toEqual({
      kind: 'network',
      url: 'https://x.test/a.jpg',
    });
    expect(avatarOf(coach('http://x.test/a.jpg'), CLOUD, [CLOUD])).toEqual({ kind: 'network', url: '' });
  });
});

describe('the session rows', () => {
  it.each([
    [0, null, '暂无新消息'],
    [99, '99', '有99条新消息噢❤️~'],
    [100, '99+', '有100条新消息噢❤️~'],
    [undefined, null, '暂无新消息'],
  ])('%s unread: badge %j, line %j', (n, badge, line) => {
    // The badge is capped but the line is not: 100 unread gives the badge 99+ beside a line that
    // still says 100.
    expect(badgeText(n)).toBe(badge);
    expect(unreadLine(n)).toBe(line);
  });

  // Date counts months from zero, so 11 is December; castLastTime adds one before comparing with
  // the month in the text.
  const now = new Date(2026, 11, 22, 10, 30);
  it.each([
    ['2026-12-22T08:07:09', '今天 08:07'],
    ['2026-12-21T23:59:00', '2026-12-21 23:59'],
    ['2025-12-22T08:07:09', '2025-12-22 08:07'],
    ['2021-03-05T08:07:09', '2021-03-05 08:07'],
    ['不是时间', '不是时间'],
  ])('%s reads %j', (t, label) => expect(castLastTime(t, now)).toBe(label));

  it('the staff list keeps each session once, where it first appears, and keeps doing so on reload', () => {
    // The number in each name tells which of the repeated rows was kept.
    const rows = ['A', 'A', 'B', 'A'].map((SessionId, i) => ({ SessionId, CoachName: `教练${i}` }));
    const once = uniqueSessions(rows);
    expect(once.map((r) => [r.SessionId, r.CoachName])).toEqual([
      ['A', '教练0'],
      ['B', '教练2'],
    ]);
    // Each call starts with its own set of seen ids. A set kept between calls would empty the list
    // on the second load.
    expect(uniqueSessions(rows)).toEqual(once);
  });
});

describe('pictures', () => {
  it.each([
    [`${UPLOADS}upload/a1.jpg`, true],
    [`${UPLOADS}upload/a1.png`, false],
    ['https://elsewhere.test/a1.jpg', false],
    [`看看 ${UPLOADS}a.jpg`, false],
    [UPLOADS, false],
  ])('%s is a picture: %s', (t, pic) => expect(isPictureText(t, UPLOADS)).toBe(pic));

  it('the gallery opens on the tapped picture among the conversation’s pictures only', () => {
    const texts = [`${UPLOADS}1.jpg`, '你好', `${UPLOADS}2.jpg`, `${UPLOADS}3.jpg`];
    // The index counts pictures, not messages: the tapped one is third among the texts but stands
    // at 1 in the gallery.
    expect(galleryOf(texts, `${UPLOADS}2.jpg`, UPLOADS)).toEqual({
      images: [`${UPLOADS}1.jpg`, `${UPLOADS}2.jpg`, `${UPLOADS}3.jpg`],
      index: 1,
    });
  });
});
