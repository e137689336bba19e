// The two sides of a one-to-one chat, as the chat page is opened with them.
export interface GMInfo {
  coachId: string;
  name: string;
  tel: string;
  img: string;
}

export interface UserInfo {
  coachId: string;
}
