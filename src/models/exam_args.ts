// The small value types the exam pages hand to one another.

/** One answer of an attempt: its position in the paper and whether it was right. */
export type AnswerEntry = readonly [number, boolean];

/** Filters of the grid and the review: 0 wrong only, 1 all, 2 right only. */
export type ResultFilter = 0 | 1 | 2;

/** The review record of one question of a random paper, in the review page's keys. */
export type ReviewRecord = Record<string, string | boolean | null>;
