// The customer-service chats that the unread banner and a tapped reminder open, until the chat pages exist.
import type { FunctionComponent } from 'react';
import { placeholderPage } from '@/pages/common/placeholder_page';

export const CHAT_PLACEHOLDER_PAGES: Record<string, FunctionComponent<object>> = {
  UserChatGroupPage: placeholderPage('我的会话', 'UserChatGroupPage'),
  GmChatGroupPage: placeholderPage('客服会话', 'GmChatGroupPage'),
  T1ChatPage: placeholderPage('在线客服', 'T1ChatPage'),
  UserChatPage: placeholderPage('在线客服', 'UserChatPage'),
};
