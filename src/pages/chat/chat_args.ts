// The arguments the chat pages are opened with, read defensively: they come from lists, notices and buttons.
import { ChatContent } from '@/data/box/chat_content';
import type { GMInfo, UserInfo } from '@/models/chats/chat_people';

const str = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

export type { GMInfo, UserInfo };

export function gmInfoOf(v: unknown): GMInfo {
  const m = (typeof v === 'object' && v !== null ? v : {}) as Record<string, unknown>;
  return {
    coachId: str(m.coachId),
    name: str(m.name ?? m.coachName),
    tel: str(m.tel ?? m.telephone),
    img: str(m.img ?? m.imgUrl),
  };
}

export function userInfoOf(v: unknown): UserInfo {
  const m = (typeof v === 'object' && v !== null ? v : {}) as Record<string, unknown>;
  return { coachId: str(m.coachId) };
}

export function serverMessagesOf(v: unknown): ChatContent[] | undefined {
  if (!Array.isArray(v)) return undefined;
  return v.map((r) =>
    r instanceof ChatContent ? r : ChatContent.fromJson((typeof r === 'object' ? r : null) as Record<string, unknown>),
  );
}

export { str as argText };
