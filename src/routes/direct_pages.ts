// Names of the pages opened by name (`Routes.pushPage`), outside the path table. The names are typed so that a
// page that is renamed or dropped fails the type-check at every caller; route_pages.tsx binds each to its page.
export const DIRECT_PAGE_NAMES = [
  'AgreementPage',
  'UserChatGroupPage',
  'GmChatGroupPage',
  'T1ChatPage',
  'UserChatPage',
  'PunchsComPage',
  'DevMenuPage',
  'DevFrameworkSamplePage',
  'DevComponentGalleryPage',
  'ImagePreviewPage',
  'PhotpGalleryPage',
  'SpecialExercisesPage',
  'FullVideoPage',
  'DevVideoSamplePage',
  'ComputerPage',
  'ExaResultPage',
  'ExaReviewPage',
  'AtcDetail',
  'AtcDetailResult',
  'AtcDetailReview',
  'OrderPractice4CertPage',
  'OrderErrorList4CertPage',
  'AfterResultPage',
] as const;

export type DirectPageName = (typeof DIRECT_PAGE_NAMES)[number];
