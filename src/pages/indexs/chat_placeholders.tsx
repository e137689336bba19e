// The customer-service chats that the unread banner and a tapped reminder open, until the chat pages exist.
import type { ComponentType } from 'react';
import { PlaceholderPage } from '@/pages/common/placeholder_page';

function placeholder(title: string, page: string): ComponentType<object> {
  function Page() {
    return <PlaceholderPage title={title} page={page} />;
  }
  Page.displayName = page;
  return Page;
}

export const CHAT_PLACEHOLDER_PAGES: Record<string, ComponentType<object>> = {
  UserChatGroupPage: placeholder('我的会话', 'UserChatGroupPage'),
  GmChatGroupPage: placeholder('客服会话', 'GmChatGroupPage'),
  T1ChatPage: placeholder('在线客服', 'T1ChatPage'),
  UserChatPage: placeholder('在线客服', 'UserChatPage'),
};
