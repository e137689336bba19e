// How long a link of the chat service waits before it binds again after losing its socket. A bind that the
// service acknowledged proves little (a socket can fail right after each one); only an answered heartbeat
// shows the link held, so the pause grows with every drop until then.
import { backoffMs, chatLinkConfig } from '@/configs/chat_link_config';

export class DropBackoff {
  private drops = 0;

  /** The socket was lost; the pause before the next bind. */
  dropped(): number {
    this.drops += 1;
    return this.pauseMs;
  }

  /** The service answered a heartbeat: the next drop waits the first pause again. */
  answered(): void {
    this.drops = 0;
  }

  /** The first pause, doubled at each drop in a row, at most the ceiling; 0 before any drop. */
  get pauseMs(): number {
    return this.drops === 0 ? 0 : backoffMs(chatLinkConfig().rebindDelayMs, this.drops);
  }
}
