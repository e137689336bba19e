/*
 * Runs the real HTTP clients against a local server and checks that good and bad exchanges alike
 * end as an ApiResult value, not a thrown error. Extra routes and injected faults shape the
 * answers, while the server's record of the last request shows what was sent. The idle limit is
 * cut to 400 ms for the whole group, and the delays in routes and faults have to be read against
 * that number. A second group checks the ApiResult helpers without a server.
 */
import net from 'node:net';
import { RESPONSE_ALREADY_SENT } from '@hono/node-server/utils/response';
import type { ServerResponse } from 'node:http';
import { ApiResult, toJsonStr } from '@/apis/api_result';
import { LocalData } from '@/global/local_data';
import { freshLocalData } from '../../jest/support/session';
import { useStandin } from '../../jest/support/standin';
import { FAILURE_TEXT, Http, encodeQuery } from './http';

describe('Http against the stand-in', () => {
  const standin = useStandin({
    extra: (app) => {
      app.post('/api/Echo', async (c) => c.json({ errcode: 1, message: 'success', data: await c.req.json() }));
      app.get('/api/Refuse', (c) => c.json({ errcode: 0, message: '验证码错误' }));
      app.get('/api/Text', (c) => c.text('hello'));
      app.get('/api/Array', (c) => c.json([1, 2]));
      app.get('/api/Created', (c) => c.json({ errcode: 1, message: 'success', data: 7 }, 201));
      // an envelope in pieces 150 ms apart, or stopping after its first piece
      app.get('/api/Trickle', (c) => {
        // The handler writes to Node's own response to control when each piece leaves; the marker
        // it returns tells the adapter not to send an answer itself.
        const res = (c.env as { outgoing: ServerResponse }).outgoing;
        const stop = c.req.query('stop') !== undefined;
        // '慢' takes three bytes in UTF-8, so the length header must count bytes; the string's own
        // length would announce too short a body.
        const body = JSON.stringify({ errcode: 1, message: 'success', data: '慢'.repeat(3000) });
        res.writeHead(200, { 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(body)) });
        // Cutting by characters keeps each three-byte character whole. Fractional bounds are
        // truncated alike at the end of one slice and the start of the next, so nothing is lost or
        // repeated.
        const pieces = Array.from({ length: 6 }, (_, i) =>
          body.slice((i * body.length) / 6, ((i + 1) * body.length) / 6),
        );
        const next = () => {
          res.write(pieces.shift()!);
          // The 1500 ms wait outlasts the 400 ms idle limit, so the client gives up first and
          // reports a time-out; an earlier destroy would count as a network failure.
          if (stop) setTimeout(() => res.destroy(), 1500);
          else if (pieces.length) setTimeout(next, 150);
          else res.end();
        };
        next();
        return RESPONSE_ALREADY_SENT;
      });
      app.post('/api/resource', async (c) => {
        const form = await c.req.parseBody();
        const f = form.file as File;
        return c.json({ url: `https://img.example/${f.name}`, size: f.size });
      });
    },
  });

  // Clients take their limit when constructed, so the setter also drops the shared Http instance;
  // one built earlier would keep its 30 seconds. Passing null afterwards brings the normal limits
  // back.
  beforeAll(() => Http.setTimeoutForTests(400));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(async () => {
    await freshLocalData();
  });

  it('sends the four headers, "" for both when nobody is signed in', async () => {
    await Http.instance.main.get('api/Dev/Sample');
    let h = standin.current.state.last('api/Dev/Sample')!.headers;
    expect([h['content-type'], h.accept, h.authorization, h.coach]).toEqual(['application/json', '*/*', '', '']);
    await LocalData.setCoachData('C10001', '李晓峰', '', '13800138000', 'tk-1');
    // Credentials are read at each request, so the sign-in shows without making the clients again.
    await Http.instance.log.get('api/Dev/Sample');
    h = standin.current.state.last('api/Dev/Sample')!.headers;
    expect([h.authorization, h.coach]).toEqual(['tk-1', 'C10001']);
  });

  it('turns an envelope into the result, and keeps a refusal as a value', async () => {
    const ok = await Http.instance.main.get('api/Dev/Sample');
    expect(ok.errcode).toBe(1);
    expect(Array.isArray(ok.data)).toBe(true);
    const refused = await Http.instance.main.get('api/Refuse');
    expect([refused.errcode, refused.message, refused.data]).toEqual([0, '验证码错误', undefined]);
    expect(refused.datas).toEqual({ errcode: 0, message: '验证码错误' });
  });

  it('encodes the query (bare keys for absent values) and sends bodies as JSON', async () => {
    const r = await Http.instance.main.post('api/Echo', {
      query: { name: '李 晓峰&x', fitnessCompanyId: null, n: 3 },
      body: { CoachId: 'C1', list: [1] },
    });
    expect(r.data).toEqual({ CoachId: 'C1', list: [1] });
    const rec = standin.current.state.last('api/Echo')!;
    expect(rec.rawQuery).toBe('name=%E6%9D%8E%20%E6%99%93%E5%B3%B0%26x&fitnessCompanyId&n=3');
    expect(encodeQuery({})).toBe('');
  });

  it('uploads a multipart form with a file', async () => {
    const form = new FormData();
    form.append('file', new Blob(['abc'], { type: 'application/octet-stream' }), 'a.png');
    const r = await Http.instance.main.post('api/resource', { form });
    expect(r.datas?.url).toBe('https://img.example/a.png');
    // The request step sets the type without a boundary, so this match shows that the transport
    // added one.
    expect(standin.current.state.last('api/resource')!.contentType).toMatch(/^multipart\/form-data; boundary=/);
  });

  // errcode stays undefined when no complete response came, but carries the HTTP status, even 200,
  // when an unusable body did arrive.
  it.each([
    ['time-out', { kind: 'timeout', delayMs: 2000 }, { errcode: undefined, message: FAILURE_TEXT.timeout }],
    ['500 with Message', { kind: 'status500', message: '服务器繁忙' }, { errcode: 500, message: '服务器繁忙' }],
    ['404 without a body', { kind: 'status404' }, { errcode: 404, message: 'Request failed with status code 404' }],
    ['malformed JSON', { kind: 'malformed' }, { errcode: 200, message: FAILURE_TEXT.notEnvelope }],
    ['HTML portal page', { kind: 'html' }, { errcode: 200, message: FAILURE_TEXT.notJson }],
    ['dropped mid-body', { kind: 'drop' }, { errcode: undefined, message: FAILURE_TEXT.network }],
  ] as const)('%s completes with a failure result', async (_label, fault, expected) => {
    standin.current.state.setFault('api/Dev/Sample', fault);
    const r = await Http.instance.main.get('api/Dev/Sample');
    expect(r).toBeInstanceOf(ApiResult);
    expect({ errcode: r.errcode, message: r.message }).toEqual(expected);
    expect(r.isOk).toBe(false);
  });

  it('waits for a body that keeps arriving past the time-out, and cuts off one that stops', async () => {
    const started = Date.now();
    const whole = await Http.instance.main.get('api/Trickle');
    // Six pieces have five gaps of 150 ms, about 750 ms in all. Passing 600 shows the exchange
    // outlived the 400 ms limit, because each arriving piece restarts the timer.
    expect(Date.now() - started).toBeGreaterThan(600);
    expect([whole.errcode, (whole.data as string).length]).toEqual([1, 3000]);
    // The null value sends a bare "stop", which the route reads as an empty string, not undefined,
    // and so takes the stopping branch.
    const cut = await Http.instance.main.get('api/Trickle', { query: { stop: null } });
    expect([cut.errcode, cut.message]).toEqual([undefined, FAILURE_TEXT.timeout]);
  });

  it('500: data is the body and datas the built object', async () => {
    standin.current.state.setFault('api/X', { kind: 'status500', message: '内部错误' });
    const r = await Http.instance.main.post('api/X');
    expect(r.data).toEqual({ Message: '内部错误' });
    expect(r.datas).toEqual({ errcode: 500, message: '内部错误', data: { Message: '内部错误' } });
  });

  it('an unknown path answers 404 with the server message', async () => {
    const r = await Http.instance.main.get('api/Nope/Nope');
    expect(r.errcode).toBe(404);
    expect(r.message).toMatch(/No HTTP resource/);
  });

  it('connection refused completes without a response', async () => {
    // Port 0 lets the system pick a free port; closing the server again leaves an address where
    // nothing listens.
    const port = await new Promise<number>((resolve) => {
      const s = net.createServer();
      s.listen(0, '127.0.0.1', () => {
        const p = (s.address() as net.AddressInfo).port;
        s.close(() => resolve(p));
      });
    });
    const saved = process.env.EXPO_PUBLIC_API_URL;
    // The main client asks for its base address at each request, so this reaches the existing
    // instance.
    process.env.EXPO_PUBLIC_API_URL = `http://127.0.0.1:${port}`;
    const r = await Http.instance.main.get('api/Dev/Sample');
    process.env.EXPO_PUBLIC_API_URL = saved;
    expect([r.errcode, r.message]).toEqual([undefined, FAILURE_TEXT.network]);
  });

  it('plain text is success only where the endpoint answers text; arrays are not envelopes; 201 counts', async () => {
    // The text itself is dropped: "hello" comes back as data "OK".
    expect((await Http.instance.main.get('api/Text', { acceptText: true })).data).toBe('OK');
    expect((await Http.instance.main.get('api/Text')).isOk).toBe(false);
    expect((await Http.instance.main.get('api/Array')).errcode).toBeUndefined();
    expect((await Http.instance.main.get('api/Created')).data).toBe(7);
  });
});

describe('ApiResult', () => {
  it('custom results and the text form helper', () => {
    expect(ApiResult.custom('x')).toMatchObject({ errcode: 1, message: 'success', data: 'x', datas: undefined });
    expect(ApiResult.custom(null, { errcode: 0, message: 'error' })).toMatchObject({ errcode: 0, message: 'error' });
    expect(toJsonStr({ a: 1, b: 'x' })).toBe('{"a":1, "b":x}');
    expect(toJsonStr({})).toBe('{}');
    // A text "1" is not accepted as errcode; in toResult such a null becomes the notEnvelope
    // failure.
    expect(ApiResult.fromMap({ errcode: '1' })).toBeNull();
  });
});
