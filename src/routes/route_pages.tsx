// Which component each route opens. A feature replaces its placeholder here when its page is built.
import type { ComponentType } from 'react';
import { PhotpGalleryPage } from '@/components/gallery/photo_gallery_page';
import { ImagePreviewPage } from '@/components/image/image_preview_page';
import { PlaceholderPage, placeholderPage } from '@/pages/common/placeholder_page';
import { DevFrameworkSamplePage, DevMenuPage } from '@/pages/dev/framework_sample_page';
import { DevComponentGalleryPage } from '@/pages/dev/gallery/component_gallery_page';
import { TestMultiParamsPage, TestPage } from '@/pages/dev/test_pages';
import { GuidePage } from '@/pages/guide/guide_page';
import { CHAT_PLACEHOLDER_PAGES } from '@/pages/indexs/chat_placeholders';
import { IndexPage } from '@/pages/indexs/index';
import { LoginBindTelPage } from '@/pages/login/login_bind_tel_page';
import { LoginPage } from '@/pages/login/login_page';
import { PracticePage } from '@/pages/practice/practice_page';
import { SpecialExercisesPage } from '@/pages/special/special_exercises_page';
import { SpecialPage } from '@/pages/special/special_page';
import { AgreementPage } from '@/pages/splash/agreement_page';
import { SplashPage } from '@/pages/splash/splash_page';
import type { RouteParams } from './route_table';

/** A routed page gets its validated path parameters and the route's other arguments. */
export type RoutePageProps = { params: RouteParams & Record<string, unknown> };
export type RoutePage = ComponentType<RoutePageProps>;

export const ROUTE_PAGES: Partial<Record<string, RoutePage>> = {
  '/': SplashPage,
  '/index': IndexPage,
  '/login_index': GuidePage,
  '/guide/:canPop': LoginPage,
  '/login_bindTel': LoginBindTelPage,
  '/practice/:levelType': PracticePage,
  '/special/:nvEasylevel': SpecialPage,
  '/test_page': TestPage,
  '/test_multiParams/:id/:suid/:paid': TestMultiParamsPage,
};

/** Pages opened by name, outside the table (`Routes.pushPage`). */
export const DIRECT_PAGES: Record<string, RoutePage> = {
  AgreementPage,
  ...CHAT_PLACEHOLDER_PAGES,
  // the video-course player a shared course link opens, until the course pages exist
  PunchsComPage: placeholderPage('课程学习', 'PunchsComPage'),
  DevMenuPage,
  DevFrameworkSamplePage,
  DevComponentGalleryPage,
  ImagePreviewPage,
  PhotpGalleryPage,
  SpecialExercisesPage,
};

/** Developer pages open only in development builds. */
export const DEV_ONLY = new Set([
  '/test_page',
  '/test_multiParams/:id/:suid/:paid',
  'DevMenuPage',
  'DevFrameworkSamplePage',
  'DevComponentGalleryPage',
]);

export { PlaceholderPage };
