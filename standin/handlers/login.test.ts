// The coach record the stand-in's sign-in hands out points at pictures the stand-in itself serves.
import { startStandin, type RunningStandin } from '../server';
import { REPEAT_WINDOW_MS, servedAvatar } from './login';

describe("the signed-in coach's avatar", () => {
  let s: RunningStandin;
  beforeAll(async () => {
    s = await startStandin({});
  });
  afterAll(() => s.close());

  it('a WeChat sign-in gives an avatar that loads as a picture', async () => {
    // The open id inside this code, "wx-open-c10001", is linked to a coach and no Telephone is
    // sent, so Login answers with that coach's record instead of 1050.
    const r = await fetch(`${s.url}/api/WxAuth/Login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ PlatForm: 'Android', Version: 1, Code: 'wxcode.wx-open-c10001.1' }),
    });
    const reply = (await r.json()) as { errcode: number; data?: { ImgUrl?: string } };
    expect(reply.errcode).toBe(1);
    const avatar = reply.data!.ImgUrl!;
    // The handler builds the address from the origin of the request it received, so the prefix
    // matches whatever address this server runs on.
    expect(avatar.startsWith(`${s.url}/media/`)).toBe(true);
    const picture = await fetch(avatar);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  // The first address parses as a URL, so only its path is kept, without the leading slash. The
  // second makes new URL throw and is used as a bare file name.
  it.each([
    ['https://img.kestrova.example/avatar/c10001.png', 'http://h:1/media/img/avatar/c10001.png'],
    ['avatar/c2.jpg', 'http://h:1/media/img/avatar/c2.jpg'],
    ['', ''],
  ])('%p is served as %p', (from, to) => {
    expect(servedAvatar('http://h:1', from)).toBe(to);
  });
});

describe('a sign-in that used up a code, sent again as it was', () => {
  let s: RunningStandin;
  beforeAll(async () => {
    s = await startStandin({});
  });
  afterAll(() => s.close());
  // Puts the real clock back after the case that mocks Date.now; otherwise later tests would run
  // on the shifted time.
  afterEach(() => jest.restoreAllMocks());

  const call = async (path: string, o: { query?: Record<string, string>; body?: unknown } = {}) => {
    const q = new URLSearchParams(o.query ?? {}).toString();
    const r = await fetch(`${s.url}/${path}${q ? `?${q}` : ''}`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: o.body === undefined ? undefined : JSON.stringify(o.body),
    });
    return (await r.json()) as { errcode: number; message?: string; data?: { Token?: string; unionid?: string } };
  };
  const textCode = async (tel: string) => {
    // GetToken returns the send token itself as data, not an object, hence the cast. It is tied to
    // macId and deleted by the request that uses it, so each text needs a fresh one with the same
    // "m1".
    const token = (await call('api/MessageN/GetToken', { query: { macId: 'm1' } })).data as unknown as string;
    expect((await call('api/MessageN', { query: { telephone: tel, token, macId: 'm1' } })).errcode).toBe(1);
  };
  const byText = (tel: string) => ({ PlatForm: 'Android', Version: 1, Code: '', Telephone: tel, CheckCode: '123456' });

  it('is answered like the first: the same coach and token, and the same 1050 for a WeChat code', async () => {
    await textCode('13700001111');
    const first = await call('api/WxAuth/Login', { body: byText('13700001111') });
    expect(first.errcode).toBe(1);
    // The first sign-in deleted the texted code, so judged again this request would get errcode 0.
    // Equality shows the kept answer came back.
    expect(await call('api/WxAuth/Login', { body: byText('13700001111') })).toEqual(first);
    const wx = { PlatForm: 'Android', Version: 1, Code: 'wxcode.wx-open-someone.1' };
    const unbound = await call('api/WxAuth/Login', { body: wx });
    expect([unbound.errcode, await call('api/WxAuth/Login', { body: wx })]).toEqual([1050, unbound]);
    const check = { query: { unionId: unbound.data!.unionid!, telephone: '13700002222', code: '123456' } };
    // The code must be texted before the check, which refuses a number without one.
    await textCode('13700002222');
    const bound = await call('api/WxAuth/CheckTelephone', check);
    expect([bound.errcode, await call('api/WxAuth/CheckTelephone', check)]).toEqual([1, bound]);
  });

  it.each([
    ['a new code was texted to the number', (tel: string) => textCode(tel), 1],
    [
      'ten minutes have passed',
      async () => {
        // Read before the spy is set. The window includes its last millisecond, so the extra 1 is
        // what makes the kept answer expire.
        const now = Date.now();
        jest.spyOn(Date, 'now').mockReturnValue(now + REPEAT_WINDOW_MS + 1);
      },
      0,
    ],
  ])('once %s it is judged afresh', async (_l, between, errcode) => {
    await textCode('13700003333');
    const first = await call('api/WxAuth/Login', { body: byText('13700003333') });
    await between('13700003333');
    const again = await call('api/WxAuth/Login', { body: byText('13700003333') });
    // A new text drops the kept answer and stores a usable code, giving 1. After the window the
    // code is still spent, giving 0.
    expect(again.errcode).toBe(errcode);
    expect(again.data?.Token).not.toBe(first.data!.Token);
  });
});
