/*
 * Checks paths against the route table in both directions. Literal paths go through matchRoute and
 * must give the expected page and text parameters, while paths built by routePath or joinPath are
 * fed back to matchRoute, so that encoding and decoding are tested as a pair. validateParams gets
 * hand-made raw values instead.
 */
import { ROUTE_TABLE, joinPath, matchRoute, routePath, validateParams, type RouteDef } from './route_table';

describe('route table', () => {
  // The `/test_multiParams` row needs DEV_ROUTES in the table, so it holds only where `__DEV__` is
  // true or EXPO_PUBLIC_DEV_PAGES is "1" when the table loads.
  it.each([
    ['/', 'SplashPage', {}],
    ['/index', 'IndexPage', {}],
    ['/mechanismInfo/O1?x=2', 'MechanismInfo', { organId: 'O1', x: '2' }],
    ['/practice/11', 'PracticePage', { levelType: '11' }],
    ['/trueQuestion/3', 'QuestionPage', { nvEasyLevel: '3' }],
    ['/theory/V1', 'TheoryPage', { certVideoId: 'V1' }],
    ['theory/V1', 'TheoryPage', { certVideoId: 'V1' }],
    ['/campsite/C1', 'CampsitePage', { coachId: 'C1' }],
    ['/campsite', 'CampsitePage', {}],
    ['/special/5', 'SpecialPage', { nvEasylevel: '5' }],
    ['/guide/Y', 'LoginPage', { canPop: 'Y' }],
    ['/login_index', 'GuidePage', {}],
    ['/login_bindTel', 'LoginBindTelPage', {}],
    ['/test_multiParams/1/2/3', 'TestMultiParamsPage', { id: '1', suid: '2', paid: '3' }],
    ['/downloadlist/1/ACE', 'DownloadListPage', { status: '1', groupName: 'ACE' }],
    [
      '/video_select_download/%E5%9B%BD%E8%81%8C%2F%E4%B8%AD%E7%BA%A7',
      'VideoSelectDownloadPage',
      { groupName: '国职/中级' },
    ],
    ['/actiondetails/A9', 'ActionHubDetailPage', { actionId: 'A9' }],
  ])('%s opens %s with %j', (path, page, raw) => {
    const m = matchRoute(path);
    expect(m?.def.page).toBe(page);
    expect(m?.raw).toEqual(raw);
  });

  it.each([
    [routePath('/practice/:levelType', { levelType: 11 }), '/practice/11'],
    [
      routePath('/video_select_download/:groupName', { groupName: '国职/中级' }),
      '/video_select_download/%E5%9B%BD%E8%81%8C%2F%E4%B8%AD%E7%BA%A7',
    ],
    [
      routePath('/test_multiParams/:id/:suid/:paid', { id: 'a b', suid: 2, paid: '?' }),
      '/test_multiParams/a%20b/2/%3F',
    ],
    [routePath('/index'), '/index'],
  ])('routePath builds %s', (built, expected) => {
    expect(built).toBe(expected);
    // "国职/中级" survives because its slash travels as %2F: matchRoute splits into segments first and
    // decodes afterwards.
    expect(matchRoute(built)).not.toBeNull();
  });

  it('every pattern of the table parses its own parameters', () => {
    for (const def of ROUTE_TABLE as readonly RouteDef[]) {
      const names = Object.keys(def.params ?? {});
      // Fills each placeholder with a value of its kind: "/downloadlist/:status/:groupName"
      // becomes "/downloadlist/42/v-groupName".
      const path = def.pattern.replace(/:(\w+)/g, (_m, n: string) => (def.params?.[n] === 'int' ? '42' : `v-${n}`));
      const m = matchRoute(path);
      // matchRoute returns the first entry that fits, so this fails if an earlier pattern shadows
      // a later one.
      expect(m?.def.pattern).toBe(def.pattern);
      expect(Object.keys(m!.raw).sort()).toEqual(names.sort());
    }
  });

  // Segment counts must agree, which rules out "/practice" and "/practice/1/2". The last path
  // holds a cut-off escape: decoding it fails, and the result is null instead of a thrown
  // URIError.
  it.each([['/nope'], ['/practice'], ['/practice/1/2'], ['/campsite/%E0%A4%A']])('%s matches nothing', (path) => {
    expect(matchRoute(path)).toBeNull();
  });

  it('parses integer parameters and rejects missing or non-numeric ones', () => {
    const def = matchRoute('/downloadlist/1/ACE')!.def;
    expect(validateParams(def, { status: '1', groupName: 'ACE' })).toEqual({ status: 1, groupName: 'ACE' });
    // "null" is what navigateMultiTo writes for an absent segment, so it counts as present and
    // fails as a non-integer, not as missing.
    expect(() => validateParams(def, { status: 'null', groupName: 'ACE' })).toThrow('参数 status 不是整数');
    expect(() => validateParams(def, { groupName: 'ACE' })).toThrow('缺少参数 status');
  });

  // The limit is 2^53 - 1. 9007199254740992 is refused because 9007199254740993 would round to the
  // same number; "1e3" fails the digits-only pattern although Number would read it as 1000.
  it.each([
    ['9007199254740991', 9007199254740991],
    ['-9007199254740991', -9007199254740991],
    ['9007199254740992', null],
    ['99999999999999999999999', null],
    ['1e3', null],
  ])('takes %s as an integer parameter only while it is a safe integer', (status, expected) => {
    const def = matchRoute('/downloadlist/1/ACE')!.def;
    const read = () => validateParams(def, { status, groupName: 'ACE' }).status;
    if (expected === null) expect(read).toThrow('参数 status 不是整数');
    else expect(read()).toBe(expected);
  });

  it('percent-encodes a segment taken from data, and leaves the path alone for an empty one', () => {
    expect(joinPath('/campsite', '')).toBe('/campsite');
    expect(joinPath('/campsite', 'C1')).toBe('/campsite/C1');
    const built = joinPath('/mechanismInfo', 'a/b?c');
    expect(built).toBe('/mechanismInfo/a%2Fb%3Fc');
    // An unescaped "?" would have started the query and cut organId down to "a/b".
    expect(matchRoute(built)?.raw).toEqual({ organId: 'a/b?c' });
  });

  it('keeps telephone numbers and codes out of every path', () => {
    // Looks at the pattern text alone, ignoring case. The bind page's own name contains "Tel",
    // hence the exemption; its number travels in `args`.
    expect(ROUTE_TABLE.some((d) => /tel|code/i.test(d.pattern.replace('login_bindTel', '')))).toBe(false);
  });
});
