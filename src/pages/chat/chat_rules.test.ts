import { ChatContent } from '@/data/box/chat_content';
import {
  avatarOf,
  badgeText,
  castLastTime,
  galleryOf,
  isLeftSide,
  isPictureText,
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
    ['USER', 0, false, false, { kind: 'network', url: 'contact/k9.png' }],
    ['USER', 0, true, true, { kind: 'network', url: 'contact/k9.png' }],
    ['GM', 0, true, false, { kind: 'logo' }],
  ])('%s power %i, staff viewer %s: left %s', (SessionType, PowerType, staff, left, avatar) => {
    const r = ChatContent.fromJson({ SessionType, PowerType, ImgUrl: 'contact/k9.png' });
    expect(isLeftSide(r, staff)).toBe(left);
    expect(avatarOf(r, CLOUD)).toEqual(avatar);
  });
});

describe('the session rows', () => {
  it.each([
    [0, null, '暂无新消息'],
    [99, '99', '有99条新消息噢❤️~'],
    [100, '99+', '有100条新消息噢❤️~'],
    [undefined, null, '暂无新消息'],
  ])('%s unread: badge %j, line %j', (n, badge, line) => {
    expect(badgeText(n)).toBe(badge);
    expect(unreadLine(n)).toBe(line);
  });

  const now = new Date(2026, 11, 22, 10, 30);
  it.each([
    ['2026-12-22T08:07:09', '今天 08:07'],
    ['2026-12-21T23:59:00', '2026-12-21 23:59'],
    ['2025-12-22T08:07:09', '2025-12-22 08:07'],
    ['2021-03-05T08:07:09', '2021-03-05 08:07'],
    ['不是时间', '不是时间'],
  ])('%s reads %j', (t, label) => expect(castLastTime(t, now)).toBe(label));

  it('the staff list keeps each session once, where it first appears, and keeps doing so on reload', () => {
    const rows = ['A', 'A', 'B', 'A'].map((SessionId, i) => ({ SessionId, CoachName: `教练${i}` }));
    const once = uniqueSessions(rows);
    expect(once.map((r) => [r.SessionId, r.CoachName])).toEqual([
      ['A', '教练0'],
      ['B', '教练2'],
    ]);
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
    expect(galleryOf(texts, `${UPLOADS}2.jpg`, UPLOADS)).toEqual({
      images: [`${UPLOADS}1.jpg`, `${UPLOADS}2.jpg`, `${UPLOADS}3.jpg`],
      index: 1,
    });
  });
});
