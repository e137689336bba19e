// What a course page's holder asks of the navigator.
import type { Routes as RoutesType } from '@/routes/routes';
import type { CoursePageHost } from './punchs_course_provider';

export function coursePageHost(routes: typeof RoutesType): CoursePageHost {
  const at = routes.currentPath();
  return {
    // the page is on top while the navigator still shows the page it was opened as
    isOnTop: () => routes.currentPath() === at,
    close: () => routes.back(),
  };
}
