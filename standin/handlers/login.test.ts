// The coach record the stand-in's sign-in hands out points at pictures the stand-in itself serves.
import { startStandin, type RunningStandin } from '../server';
import { servedAvatar } from './login';

describe("the signed-in coach's avatar", () => {
  let s: RunningStandin;
  beforeAll(async () => {
    s = await startStandin({});
  });
  afterAll(() => s.close());

  it('a WeChat sign-in gives an avatar that loads as a picture', async () => {
    const r = await fetch(`${s.url}/api/WxAuth/Login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ PlatForm: 'Android', Version: 1, Code: 'wxcode.wx-open-c10001.1' }),
    });
    const reply = (await r.json()) as { errcode: number; data?: { ImgUrl?: string } };
    expect(reply.errcode).toBe(1);
    const avatar = reply.data!.ImgUrl!;
    expect(avatar.startsWith(`${s.url}/media/`)).toBe(true);
    const picture = await fetch(avatar);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it.each([
    ['https://img.kestrova.example/avatar/c10001.png', 'http://h:1/media/img/avatar/c10001.png'],
    ['avatar/c2.jpg', 'http://h:1/media/img/avatar/c2.jpg'],
    ['', ''],
  ])('%p is served as %p', (from, to) => {
    expect(servedAvatar('http://h:1', from)).toBe(to);
  });
});
