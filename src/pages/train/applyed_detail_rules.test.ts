/*
 * Table-driven checks of the display rules, where a row pairs an input text with the exact output.
 * The rules are pure functions, so nothing is set up or mocked here.
 */
import { CERT_NAME_TEXT, certName, createDateText, mapPoint, pictureAddress } from './applyed_detail_rules';

describe('applied-course rules', () => {
  // The cut-off is 16 characters: "2024-04-09T10" has 13 and comes back with its T, while the
  // longer texts lose seconds and fraction.
  it.each([
    ['2021-05-04T09:30:00', '2021-05-04 09:30'],
    ['2024-04-20T10:15:42.517', '2024-04-20 10:15'],
    ['2021-05-04T09:30', '2021-05-04 09:30'],
    ['2024-04-09', '2024-04-09'],
    ['2024-04-09T10', '2024-04-09T10'],
    ['', ''],
  ])('signed up %j shows %j', (text, shown) => expect(createDateText(text)).toBe(shown));

  // Number would read "0x10" as 16, "1e2" as 100 and an empty piece as 0, so the pattern has to
  // refuse these before the conversion.
  it.each([
    ['114.057868,22.543099', { longitude: 114.057868, latitude: 22.543099 }],
    [' -73.98 , 40.75 ', { longitude: -73.98, latitude: 40.75 }],
    ['', null],
    ['114.05', null],
    ['114.05,', null],
    ['114.05,22.54,0', null],
    ['114.05,22.54,0,22.6', null],
    ['abc,22.5', null],
    ['0x10,22.5', null],
    ['1e2,22.5', null],
    ['190,22.5', null],
    ['114.05,95', null],
  ])('location %j gives %j', (text, point) => expect(mapPoint(text)).toEqual(point));

  it.each([
    ['  王静怡 ', { name: '王静怡' }],
    ['李晓峰', { name: '李晓峰' }],
    ['欧阳', { name: '欧阳' }],
    ['阿依古丽·买买提江', { name: '阿依古丽·买买提江' }],
    ['十个字的名字一二三四', { name: '十个字的名字一二三四' }],
    // a character outside the basic plane counts once
    ['𠀾𠀾', { name: '𠀾𠀾' }],
    ['', { message: CERT_NAME_TEXT.empty }],
    [' \u3000 ', { message: CERT_NAME_TEXT.empty }],
    [' 李 ', { message: CERT_NAME_TEXT.length }],
    ['十一个字的名字一二三四', { message: CERT_NAME_TEXT.length }],
  ])('certificate name %j gives %j', (text, out) => expect(certName(text)).toEqual(out));

  // A piece is decoded before it is encoded, so "%20" stays "%20" and does not turn into "%2520".
  it.each([
    ['cert/c10001_pt_sz.jpg', 'https://h/api/Resource/cert/c10001_pt_sz.jpg'],
    ['cert/c1 a#1.jpg', 'https://h/api/Resource/cert/c1%20a%231.jpg'],
    ['cert/c1%20a.jpg', 'https://h/api/Resource/cert/c1%20a.jpg'],
    ['证书/1.jpg', 'https://h/api/Resource/%E8%AF%81%E4%B9%A6/1.jpg'],
  ])('picture %j is addressed as %j', (path, url) => expect(pictureAddress('https://h/api/Resource/', path)).toBe(url));
});
