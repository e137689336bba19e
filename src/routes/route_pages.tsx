// Which component each route opens. A feature replaces its placeholder here when its page is built.
import type { ComponentType } from 'react';
import { PlaceholderPage } from '@/pages/common/placeholder_page';
import { DevFrameworkSamplePage, DevMenuPage } from '@/pages/dev/framework_sample_page';
import { DevComponentGalleryPage } from '@/pages/dev/gallery/component_gallery_page';
import { TestMultiParamsPage, TestPage } from '@/pages/dev/test_pages';
import type { RouteParams } from './route_table';

/** A routed page gets its validated path parameters and the route's other arguments. */
export type RoutePageProps = { params: RouteParams & Record<string, unknown> };
export type RoutePage = ComponentType<RoutePageProps>;

export const ROUTE_PAGES: Partial<Record<string, RoutePage>> = {
  '/test_page': TestPage,
  '/test_multiParams/:id/:suid/:paid': TestMultiParamsPage,
};

/** Pages opened by name, outside the table (`Routes.pushPage`). */
export const DIRECT_PAGES: Record<string, RoutePage> = {
  DevMenuPage,
  DevFrameworkSamplePage,
  DevComponentGalleryPage,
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
