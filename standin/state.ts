// Per-server state the tests look into: the requests it received and the faults it was told to simulate.

export type FaultKind =
  | 'timeout' // answer only after `delayMs` (longer than the client's time-out)
  | 'status500' // 500 with {"Message": ...}
  | 'status404' // 404 without a body
  | 'html' // 200 with an HTML portal page
  | 'malformed' // 200 with broken JSON
  | 'drop' // headers and half a body, then the connection is cut
  | 'envelope'; // 200 with a given envelope (errcode/message/data)

export interface Fault {
  kind: FaultKind;
  /** How many requests the fault applies to; absent: until cleared. */
  times?: number;
  delayMs?: number;
  message?: string;
  envelope?: { errcode: number; message: string; data?: unknown };
}

export interface RecordedRequest {
  method: string;
  /** Path without the query, e.g. "/api/WxAuth/Login". */
  path: string;
  /** The raw query text after "?", or "". */
  rawQuery: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** JSON body, form fields, or text. */
  body: unknown;
  contentType: string;
}

export class StandinState {
  readonly requests: RecordedRequest[] = [];
  private readonly faults = new Map<string, Fault>();
  /** Free-form per-server data handlers keep between calls (sent codes, issued tokens...). */
  readonly memory = new Map<string, unknown>();

  setFault(path: string, fault: Fault): void {
    this.faults.set(normalise(path), { ...fault });
  }

  clearFaults(): void {
    this.faults.clear();
  }

  /** The fault for a path, counting it down; null when none applies. */
  takeFault(path: string): Fault | null {
    const key = normalise(path);
    const f = this.faults.get(key) ?? this.faults.get('*');
    if (!f) return null;
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.faults.delete(this.faults.get(key) ? key : '*');
    }
    return f;
  }

  clearRequests(): void {
    this.requests.length = 0;
  }

  /** The last request to a path (with or without the leading "/"). */
  last(path: string): RecordedRequest | undefined {
    const key = normalise(path);
    for (let i = this.requests.length - 1; i >= 0; i--) if (this.requests[i].path === key) return this.requests[i];
    return undefined;
  }
}

export function normalise(path: string): string {
  if (path === '*') return path;
  return '/' + path.replace(/^\/+/, '').split('?')[0];
}
