// The identity of one request that creates something on the server (an order, a post). A repeat of the same
// request, by the app or by a second tap, carries the same id, and the server applies it once.

let seq = 0;

/** Unique across launches and phones; not a secret, so Math.random stands in where crypto is missing. */
export function newRequestId(): string {
  const c = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (c?.randomUUID) return c.randomUUID();
  seq += 1;
  const rand = () => Math.random().toString(36).slice(2, 10).padEnd(8, '0');
  return `${Date.now().toString(36)}-${seq.toString(36)}-${rand()}${rand()}`;
}

/**
 * The request id of what a form posts: the same while the same content is posted again after an answer that
 * never came, a new one for other content or once the server answered.
 */
export class PostIdentity {
  private held: { content: string; id: string } | null = null;

  /** The id for posting this content (the form's fields as one text). */
  idFor(content: string): string {
    if (this.held?.content !== content) this.held = { content, id: newRequestId() };
    return this.held.id;
  }

  /** The server answered: whatever is posted next is a post of its own. */
  answered(): void {
    this.held = null;
  }
}
