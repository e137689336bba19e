// Table-driven checks of server-call wrappers against what the stand-in received: client, method, path, the raw
// query text (order and encoding included) and the JSON body.
import { HttpClient } from '@/configs/http';
import type { RunningStandin } from './standin';

export interface WireRow {
  name: string;
  call: () => Promise<unknown>;
  method: 'GET' | 'POST';
  path: string;
  /** Which of the Http clients sent it (main unless given). */
  client?: 'main' | 'entercert';
  /** The exact query text after "?"; "" for none. */
  rawQuery?: string;
  body?: unknown;
}

export interface WireRecord {
  method: string;
  client: string | undefined;
  rawQuery: string;
  body: unknown;
}

/** Runs one call and gives what went over the wire for its path. */
export async function sendAndRecord(
  standin: { current: RunningStandin },
  call: () => Promise<unknown>,
  path: string,
): Promise<WireRecord & { result: unknown }> {
  const send = jest.spyOn(HttpClient.prototype, 'send');
  try {
    const result = await call();
    const rec = standin.current.state.last(path);
    if (!rec) throw new Error(`the stand-in received nothing on ${path}`);
    const i = send.mock.calls.findIndex((c) => c[1].split('?')[0] === path);
    const client = i >= 0 ? (send.mock.contexts[i] as HttpClient).name : undefined;
    return { method: rec.method, client, rawQuery: rec.rawQuery, body: rec.body, result };
  } finally {
    send.mockRestore();
  }
}

/** One test per row. */
export function itSendsAsListed(standin: { current: RunningStandin }, rows: WireRow[]): void {
  it.each(rows)('$name: $method $path', async (row) => {
    const got = await sendAndRecord(standin, row.call, row.path);
    expect({ method: got.method, client: got.client, rawQuery: got.rawQuery, body: got.body }).toEqual({
      method: row.method,
      client: row.client ?? 'main',
      rawQuery: row.rawQuery ?? '',
      body: row.body,
    });
  });
}
