// What a page receives. Kept apart from the table of pages so that a page never imports the file that
// imports every page.
import type { ComponentType } from 'react';
import type { PageName, PageParams } from './page_args';

/** The props of page `N`: its arguments as the page list types them (for a routed page, its checked path too). */
export type RoutePageProps<N extends PageName> = { params: PageParams<N> };
export type RoutePage<N extends PageName> = ComponentType<RoutePageProps<N>>;
