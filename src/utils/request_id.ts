// The identity of one request that creates something on the server (an order, a post). A repeat of the same
// request, by the app or by a second tap, carries the same id, and the server applies it once.

import { getRandomBytes } from 'expo-crypto';

/** 128 random bits as hex: unique across launches and phones. */
export function newRequestId(): string {
  return Array.from(getRandomBytes(16), (b) => b.toString(16).padStart(2, '0')).join('');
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
