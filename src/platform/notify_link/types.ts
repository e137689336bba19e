// What the app needs of the UDP notification link of the chat service: create and bind it, know whether it is
// connected, hear about drops on its status stream ("shutdown"), bind it again, and receive its notices.
import type { Observable } from 'rxjs';

export type NotifyLinkNotice = Record<string, unknown>;

export interface NotifyLinkPort {
  /** Creates the single link when there is none and binds it unless it is connected. */
  init(): Promise<void>;
  readonly exists: boolean;
  readonly connected: boolean;
  /** Texts about the link; "shutdown" when it went down without being closed for good. */
  status(): Observable<string>;
  /**
   * How long a bind after the last drop should wait: it grows with each drop until the service answers a
   * heartbeat, so a link that fails right after each bind does not bind again and again at once.
   */
  readonly rebindPauseMs: number;
  /** Binds the socket (at once when already connected); rejects when no port can be bound. */
  bindUdpSocket(): Promise<void>;
  /** Takes the link down. With `closeStreams` the status stream ends too (sign-out, app teardown). */
  shutdown(closeStreams?: boolean): Promise<void>;
  /** One slot: each call replaces the callback. */
  onNewMessageNotify(cb: (notice: NotifyLinkNotice) => void): void;
}
