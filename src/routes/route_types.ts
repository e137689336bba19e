// What a routed page receives. Kept apart from the table of pages so that a page never imports the file that
// imports every page.
import type { ComponentType } from 'react';
import type { RouteParams } from './route_table';

/** A routed page gets its validated path parameters and the route's other arguments. */
export type RoutePageProps = { params: RouteParams & Record<string, unknown> };
export type RoutePage = ComponentType<RoutePageProps>;
