// The two sides of a one-to-one chat live below the pages, where the page list names them.
export type { GMInfo, UserInfo } from '@/models/chats/chat_people';
