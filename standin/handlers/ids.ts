// Ids of records the stand-in creates: unique within a run and across restarts, also for two records made in the
// same millisecond.
let made = 0;

/** A new record id: the prefix, the time and a running count, in base 36. */
export function newRecordId(prefix: string): string {
  made += 1;
  return `${prefix}${Date.now().toString(36)}${made.toString(36).padStart(3, '0')}`.toUpperCase();
}
