// The HTTP clients. Every call on the main, certificate-entry and log clients completes with an ApiResult: a
// failure is a value with an error code, never an exception. One axios instance per client, with the app's
// request step (the four headers), response step (envelope) and error step (failure -> ApiResult).
import axios, {
  isAxiosError,
  AxiosError,
  AxiosHeaders,
  type AxiosInstance,
  type AxiosRequestConfig,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';
import { ApiResult, isJsonObject } from '@/apis/api_result';
import { Logger } from '@/utils/logger';
import { DomainManager } from './domain_manager';
import { httpCredentials, unauthorizedHandler } from './http_credentials';

export { setUnauthorizedHandler, type UnauthorizedHandler } from './http_credentials';

export type QueryValue = string | number | boolean | null | undefined;
export type Query = Record<string, QueryValue>;

export interface RequestOptions {
  query?: Query;
  /** A map or list, sent as JSON. */
  body?: unknown;
  /** A multipart form (its content type and boundary are set by the transport). */
  form?: FormData;
  onSendProgress?: (sent: number, total: number) => void;
  /** Endpoints that answer with plain text: a 200 text body then means success ("OK"). */
  acceptText?: boolean;
  /** Overrides the client's idle time-out (ms). */
  timeoutMs?: number;
  /**
   * A sign-in exchange (code, captcha, WeChat login, phone binding): a 401 there answers the credentials being
   * tried, not the session, so it ends nothing.
   */
  signIn?: boolean;
}

/** Query text: values URL-encoded; a key without a value is sent bare, without "=". */
export function encodeQuery(q: Query | undefined): string {
  if (!q) return '';
  return Object.entries(q)
    .map(([k, v]) =>
      v === undefined || v === null
        ? encodeURIComponent(k)
        : `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`,
    )
    .join('&');
}

export const FAILURE_TEXT = {
  timeout: '网络请求超时，请稍后重试',
  network: '网络连接失败，请检查网络设置',
  notEnvelope: '服务器返回的数据格式有误',
  notJson: '服务器返回了无法识别的内容',
};

interface AppConfig extends InternalAxiosRequestConfig {
  acceptText?: boolean;
  signIn?: boolean;
  _idle?: { cancel: () => void };
}

function contentTypeOf(r: AxiosResponse): string {
  const h = r.headers as AxiosHeaders | Record<string, string>;
  const v = h instanceof AxiosHeaders ? h.get('content-type') : (h['content-type'] ?? h['Content-Type']);
  return String(v ?? '');
}

/** The body as the server meant it: JSON when its content type says so, else text. */
function decodeBody(r: AxiosResponse): { json: boolean; value: unknown; broken: boolean } {
  const raw = r.data;
  if (typeof raw !== 'string') return { json: true, value: raw, broken: false };
  if (!/json/i.test(contentTypeOf(r))) return { json: false, value: raw, broken: false };
  if (raw.trim() === '') return { json: true, value: undefined, broken: false };
  try {
    return { json: true, value: JSON.parse(raw), broken: false };
  } catch {
    return { json: true, value: raw, broken: true };
  }
}

function failure(errcode: number | undefined, message: string | undefined, data: unknown): ApiResult {
  const datas: Record<string, unknown> = { errcode, message, data };
  return new ApiResult(errcode, message, data, datas);
}

function noResponseText(e: AxiosError): string {
  if (e.code === 'ECONNABORTED' || e.code === 'ETIMEDOUT' || e.code === 'ERR_CANCELED') return FAILURE_TEXT.timeout;
  return FAILURE_TEXT.network;
}

/** The response step: a JSON envelope is success; anything else that came back with 2xx is a failure. */
export function toResult(r: AxiosResponse): ApiResult {
  const cfg = r.config as AppConfig;
  const body = decodeBody(r);
  if (!body.json) {
    if (cfg.acceptText) return ApiResult.custom('OK');
    return failure(r.status, FAILURE_TEXT.notJson, body.value);
  }
  if (body.broken) return failure(r.status, FAILURE_TEXT.notEnvelope, body.value);
  const result = ApiResult.fromMap(body.value);
  return result ?? failure(undefined, FAILURE_TEXT.notEnvelope, undefined);
}

/** The error step: status, the body's "Message" (or the failure text), the body. */
export function toFailure(e: unknown): ApiResult {
  if (!isAxiosError(e)) return failure(undefined, e instanceof Error ? e.message : undefined, undefined);
  const res = e.response;
  if (!res) return failure(undefined, noResponseText(e), undefined);
  const body = decodeBody(res).value;
  const serverMessage = isJsonObject(body) && typeof body.Message === 'string' ? body.Message : undefined;
  return failure(res.status, serverMessage ?? e.message, body);
}

function noticeUnauthorized(cfg: AppConfig): void {
  const h = cfg.headers as AxiosHeaders | undefined;
  const sent = h instanceof AxiosHeaders ? h.get('Authorization') : undefined;
  const token = typeof sent === 'string' ? sent : '';
  const onUnauthorized = unauthorizedHandler();
  if (token === '' || !onUnauthorized) return;
  try {
    onUnauthorized(token);
  } catch (err) {
    Logger.warn('http', 'ending the session failed', err);
  }
}

/** What a request asks of `fetchReadingBody`: told of every piece of the body as it arrives. */
interface BodyWatch {
  onBodyData?: () => void;
}

/**
 * The fetch of a runtime without XMLHttpRequest (there axios sends with fetch). axios would report download
 * progress by wrapping the body in a stream of its own and reading it through that again; here the body is read
 * once as it arrives, `onBodyData` is told of every piece, and the body is handed on whole.
 */
async function fetchReadingBody(input: RequestInfo | URL, init?: RequestInit & BodyWatch): Promise<Response> {
  const res = await fetch(input, init);
  const moved = init?.onBodyData;
  if (!moved || !res.body) return res;
  const reader = res.body.getReader();
  const parts: Uint8Array<ArrayBuffer>[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    moved();
    parts.push(value);
  }
  return new Response(new Blob(parts), { status: res.status, statusText: res.statusText, headers: res.headers });
}

/**
 * How the idle time-out learns that the answer is still arriving: XMLHttpRequest (the phone, browsers) reports
 * download progress itself; without it the body is read by `fetchReadingBody`.
 */
function watchDownload(moved: () => void): AxiosRequestConfig {
  if (typeof XMLHttpRequest !== 'undefined') return { onDownloadProgress: moved };
  const fetchOptions: BodyWatch = { onBodyData: moved };
  return { adapter: 'fetch', env: { fetch: fetchReadingBody }, fetchOptions: fetchOptions as RequestInit };
}

export class HttpClient {
  readonly axios: AxiosInstance;

  constructor(
    readonly name: string,
    private readonly baseUrl: () => string,
    private readonly idleMs: number,
    private readonly appSteps: boolean,
  ) {
    // eslint-disable-next-line import/no-named-as-default-member -- axios.create is the documented factory
    this.axios = axios.create({
      responseType: 'text',
      transformResponse: [(d) => d],
      // status is judged by the response step, so every answer reaches it
      validateStatus: (s) => s >= 200 && s < 300,
    });
    this.axios.interceptors.request.use((config) => this.requestStep(config as AppConfig));
    if (appSteps) {
      this.axios.interceptors.response.use(
        (r) => {
          (r.config as AppConfig)._idle?.cancel();
          return { ...r, data: toResult(r) };
        },
        (e: unknown) => {
          const cfg = (e as AxiosError).config as AppConfig | undefined;
          cfg?._idle?.cancel();
          const result = toFailure(e);
          if (result.errcode === 401 && cfg && !cfg.signIn) noticeUnauthorized(cfg);
          if (name === 'main') Logger.debug('http', '错误信息：', result.message);
          return {
            data: result,
            status: result.errcode ?? 0,
            headers: {},
            config: (e as AxiosError).config,
          } as AxiosResponse;
        },
      );
    }
  }

  private requestStep(config: AppConfig): AppConfig {
    config.baseURL = this.baseUrl();
    if (this.appSteps) {
      const headers = new AxiosHeaders();
      headers.set('Content-Type', config.data instanceof FormData ? 'multipart/form-data' : 'application/json');
      headers.set('Accept', '*/*');
      headers.set('Authorization', httpCredentials().token());
      headers.set('Coach', httpCredentials().coachId());
      config.headers = headers;
    }
    if (this.name === 'main') {
      Logger.debug('http', `${config.method?.toUpperCase()}:${config.baseURL}${config.url}`);
      Logger.body('http', '请求参数：', config.data ?? null);
    }
    return config;
  }

  get(path: string, o: RequestOptions = {}): Promise<ApiResult> {
    return this.send('GET', path, o);
  }

  post(path: string, o: RequestOptions = {}): Promise<ApiResult> {
    return this.send('POST', path, o);
  }

  /**
   * One exchange. The time-out is an idle limit, like a receive time-out: it restarts whenever data moves, so a
   * large question bank on a slow line is not cut off while it is still arriving.
   */
  async send(method: 'GET' | 'POST', path: string, o: RequestOptions): Promise<ApiResult> {
    const controller = new AbortController();
    const limit = o.timeoutMs ?? this.idleMs;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const arm = () => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => controller.abort(), limit);
    };
    const idle = { cancel: () => timer && clearTimeout(timer) };
    arm();
    const q = encodeQuery(o.query);
    const url = q ? `${path}${path.includes('?') ? '&' : '?'}${q}` : path;
    try {
      const r = await this.axios.request({
        method,
        url,
        data: o.form ?? (o.body === undefined ? undefined : JSON.stringify(o.body)),
        signal: controller.signal,
        onUploadProgress: (e) => {
          arm();
          if (o.onSendProgress && e.total) o.onSendProgress(e.loaded, e.total);
        },
        ...watchDownload(arm),
        acceptText: o.acceptText,
        signIn: o.signIn,
        _idle: idle,
      } as AxiosRequestConfig & Pick<AppConfig, 'acceptText' | 'signIn' | '_idle'>);
      return r.data as ApiResult;
    } catch (e) {
      // only the upload/download clients (no app steps) get here
      return toFailure(e);
    } finally {
      idle.cancel();
    }
  }
}

export class Http {
  private static _instance: Http | null = null;
  private static idleOverride: number | null = null;

  readonly main: HttpClient;
  readonly entercert: HttpClient;
  readonly log: HttpClient;
  readonly upload: HttpClient;
  readonly download: HttpClient;

  private constructor() {
    const d = DomainManager.instance;
    const t = (ms: number) => Http.idleOverride ?? ms;
    this.main = new HttpClient('main', () => d.baseUrl, t(30_000), true);
    this.entercert = new HttpClient('entercert', () => d.baseUrlEntercert, t(30_000), true);
    this.log = new HttpClient('log', () => d.baseUrlLog, t(30_000), true);
    this.upload = new HttpClient('upload', () => d.imgPostUrl, t(60_000), false);
    this.download = new HttpClient('download', () => d.downloadUrl, t(120_000), false);
  }

  static get instance(): Http {
    return (Http._instance ??= new Http());
  }

  get domain(): DomainManager {
    return DomainManager.instance;
  }

  /** Tests shorten the time-outs; the clients are made again. */
  static setTimeoutForTests(ms: number | null): void {
    Http.idleOverride = ms;
    Http._instance = null;
  }
}
