// Android: the chat service's notification link over the device's UDP socket.
import { nettyNotifyLink } from '@/global/netty/netty_notify_link';
import type { NotifyLinkPort } from './types';

export const notifyLinkPort: NotifyLinkPort = nettyNotifyLink;
export type * from './types';
