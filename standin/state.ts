// Per-server state the tests look into: the requests it received and the faults it was told to simulate, and
// the memory handlers keep (accounts, tokens, stored records). Given a file, that memory outlives a restart.
import fs from 'node:fs';
import path from 'node:path';

export type FaultKind =
  | 'timeout' // answer only after `delayMs` (longer than the client's time-out)
  | 'slow' // the usual answer, after `delayMs` (a reply that comes late, not never)
  | 'late' // the answer of the moment the request came (or `body`), sent after `delayMs`: one a later reply overtakes
  | 'status500' // 500 with {"Message": ...}
  | 'status404' // 404 without a body
  | 'status401' // 401 as for a token the server no longer knows
  | 'html' // 200 with an HTML portal page
  | 'malformed' // 200 with broken JSON
  | 'drop' // headers and half a body, then the connection is cut
  | 'lost' // the path's handler does its work, then its answer breaks off as with 'drop'
  | 'envelope'; // 200 with a given envelope (errcode/message/data)

export interface Fault {
  kind: FaultKind;
  /** How many requests the fault applies to; absent: until cleared. */
  times?: number;
  delayMs?: number;
  message?: string;
  envelope?: { errcode: number; message: string; data?: unknown };
  /** The whole answer a 'late' fault sends: what the server said before a change the later reply knows of. */
  body?: Record<string, unknown>;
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

/**
 * How many requests the log keeps: the newest ones. The checks look at what a few steps sent; a long run under
 * many clients must not keep every request it ever saw.
 */
export const REQUEST_LOG_SIZE = 5000;

export class StandinState {
  /** The received requests, oldest first: at most the newest `REQUEST_LOG_SIZE` (a tenth more before a trim). */
  readonly requests: RecordedRequest[] = [];
  private readonly faults = new Map<string, Fault>();
  /** Free-form per-server data handlers keep between calls (sent codes, issued tokens...). */
  readonly memory = new Map<string, unknown>();
  private saveTimer: ReturnType<typeof setTimeout> | null = null;

  /** With a store file, the memory saved there by an earlier run is read back. */
  constructor(private readonly store: string | null = null) {
    if (!store || !fs.existsSync(store)) return;
    try {
      const saved = JSON.parse(fs.readFileSync(store, 'utf8'), revive) as Record<string, unknown>;
      for (const [k, v] of Object.entries(saved)) this.memory.set(k, v);
    } catch (e) {
      // an unreadable store starts empty rather than keeping the server from starting
      console.warn(`stand-in store ${store} unreadable, starting empty:`, (e as Error).message);
    }
  }

  /** Saves the memory soon (several changes in a row are written once). */
  changed(): void {
    if (!this.store || this.saveTimer) return;
    this.saveTimer = setTimeout(() => this.flush(), 200);
  }

  /** Writes the memory now; a temporary file and a rename, so a crash never leaves half a store. */
  flush(): void {
    if (this.saveTimer) clearTimeout(this.saveTimer);
    this.saveTimer = null;
    if (!this.store) return;
    fs.mkdirSync(path.dirname(this.store), { recursive: true });
    const tmp = `${this.store}.${process.pid}.tmp`;
    fs.writeFileSync(tmp, JSON.stringify(Object.fromEntries(this.memory), keep));
    fs.renameSync(tmp, this.store);
  }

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

  /** Adds a received request, dropping the oldest ones in a batch once the log is a tenth over its size. */
  logRequest(rec: RecordedRequest): void {
    this.requests.push(rec);
    if (this.requests.length > REQUEST_LOG_SIZE + REQUEST_LOG_SIZE / 10) {
      this.requests.splice(0, this.requests.length - REQUEST_LOG_SIZE);
    }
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

/** Fields that hold data made again on demand (generated banks) and are not worth a place in the store. */
const REMADE = new Set(['cache']);

function keep(this: unknown, key: string, value: unknown): unknown {
  if (REMADE.has(key) && value instanceof Map) return { $map: [] };
  if (value instanceof Map) return { $map: [...value.entries()] };
  if (value instanceof Set) return { $set: [...value.values()] };
  return value;
}

function revive(_key: string, value: unknown): unknown {
  if (value && typeof value === 'object' && !Array.isArray(value)) {
    const o = value as { $map?: [unknown, unknown][]; $set?: unknown[] };
    if (Array.isArray(o.$map) && Object.keys(o).length === 1) return new Map(o.$map);
    if (Array.isArray(o.$set) && Object.keys(o).length === 1) return new Set(o.$set);
  }
  return value;
}
