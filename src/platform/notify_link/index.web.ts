// Web build: the same notification link, its datagrams carried by the chat bridge of the serving host.
import { nettyNotifyLink } from '@/global/netty/netty_notify_link';
import type { NotifyLinkPort } from './types';

export const notifyLinkPort: NotifyLinkPort = nettyNotifyLink;
export type * from './types';
