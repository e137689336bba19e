import type { Subject } from 'rxjs';

/** Adds a value unless the subject is closed, so a late answer after a page closed is dropped silently. */
export function addc<T>(subject: Subject<T>, value: T): void {
  if (!subject.closed && !subject.isStopped) subject.next(value);
}
