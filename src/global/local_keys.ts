// Every preference key the app stores. Per-coach data goes through `coachKey` so that a second coach on the same
// phone never reads or overwrites the first coach's saved work.
export const LocalKeys = {
  CoachId: 'CoachId',
  CoachName: 'CoachName',
  Telephone: 'Telephone',
  ImgUrl: 'ImgUrl',
  Token: 'Token',
  MyChatId: 'MyChatId',
  UserTel: 'UserTel',
  openAppCount: 'openAppCount',
  isDarkTheme: 'isDarkTheme',
  hasShowPhotoPermission: 'hasShowPhotoPermission',
  initQuestionDb: 'initQuestionDb',
  DbQuestionVersion: 'DbQuestionVersion',
  cert4Version: '4CertVersion',
  videoGroupList: 'videoGroupList',
  /** Random per-install device id sent with code requests (kept in the secure store). */
  installId: 'InstallId',
  /** Ids of chat messages a push reminder already copied into the chat history (per coach, via coachKey). */
  reminderSavedMessageIds: 'ReminderSavedMessageIds',
  /** The coach whose answers, downloads and chat the phone holds; outlives a session the server ended. */
  dataOwner: 'DataOwner',
  /** The challenge round being played or handed in (per coach, via coachKey): its questions and answers. */
  challengeRound: 'ChallengeRound',
  /** The online certification attempt started and not marked (per coach, via coachKey): its saved state. */
  certExamState: 'OnlineCert',
  /** The online certification hand-in sent and not known marked (per coach, via coachKey), as JSON. */
  certHandIn: 'OnlineCertHandIn',
} as const;

/** Favourite question ids of one bank level. */
export const starListKey = (level: string) => `QL:${level}`;
/** National-exam saved state: "[<level>-<paper name>]-TrueMockTest-State-<name>". */
export const trueMockStateKey = (level: string | number, paper: string, name: string) =>
  `[${level}-${paper}]-TrueMockTest-State-${name}`;
/** Four-certificate mock exam saved state: "[<base type><cert type>-<paper title>]-4MockTest-State-<name>". */
export const cert4MockStateKey = (baseType: string, certType: string, title: string, name: string) =>
  `[${baseType}${certType}-${title}]-4MockTest-State-${name}`;
/** A pay order placed and not known settled, of one product (per coach, via coachKey): its pair as JSON text. */
export const pendingOrderKey = (product: string) => `PendingOrder:${product}`;
/** The request id of a coin-spending action not yet known settled (per coach, via coachKey). */
export const pendingSpendKey = (action: string) => `PendingSpend:${action}`;
/** The request id of an action that changes the server's records, not yet answered (per coach, via coachKey). */
export const pendingRequestKey = (action: string) => `PendingRequest:${action}`;
/** Where the coach is in a lesson, kept until the server has taken it (per coach, via coachKey): JSON text. */
export const lessonPlaceKey = (certVideoLogId: string) => `LessonPlace:${certVideoLogId}`;
/** The after-class exercise of one lesson as the coach answers it (per coach, via coachKey), as JSON text. */
export const theoryAnswersKey = (certVideoId: string) => `TheoryAnswers:${certVideoId}`;
export const knowledgeKey = (level: string | number) => `knowledge-${level}`;
export const skillListKey = (level: string | number) => `getSkillList${level}List`;
export const skillListExpiryKey = (level: string | number) => `getSkillList${level}ExpirTimespan`;
/** Day cache of a server list ("getSkillList", "getSkillTypeList"): its JSON texts and its expiry (ms). */
export const cacheListKey = (listName: string, level: string | number) => `${listName}${level}List`;
export const cacheListExpiryKey = (listName: string, level: string | number) => `${listName}${level}ExpirTimespan`;

/** Keys of the session itself, removed together when a coach's session ends. */
export const SESSION_KEYS = [
  LocalKeys.CoachId,
  LocalKeys.CoachName,
  LocalKeys.Telephone,
  LocalKeys.ImgUrl,
  LocalKeys.Token,
] as const;

/** Secrets that live in the secure store rather than in plain preferences. */
export const SECRET_LOCAL_KEYS: ReadonlySet<string> = new Set([LocalKeys.Token, LocalKeys.Telephone]);
