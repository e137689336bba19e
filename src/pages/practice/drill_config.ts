// What makes one drill page differ from another. The engine (DrillController) and the page (DrillPage) are the
// same for every drill; a configuration says where the rows come from, where answers are written, how they are
// recorded and counted, where the position is kept, and which favourites, filters and clearing actions exist.
import type { DbRow } from '@/data/database/db_models';
import type { DbTable } from '@/data/database/db_schema';

export interface DrillSource {
  /**
   * Makes the rows readable (a first download of the bank, a schema check). Null when ready, else the message
   * for the coach.
   */
  prepare?: () => Promise<string | null>;
  /**
   * The rows to drill, in drill order. Called when the page opens and again for every result filter, so it must
   * give the same list each time (a random draw remembers what it drew).
   */
  load: () => Promise<DbRow[]>;
}

/** Where a drill keeps the coach's position: one current value per key. */
export interface DrillProgressStore {
  /** 0 when nothing is stored. */
  read: () => Promise<number>;
  /** True once stored. */
  write: (position: number) => Promise<boolean>;
}

/** A destructive action on the stored answers. It always asks first, with its own text. */
export interface DrillClearAction {
  id: string;
  /** The action's label in the title bar. */
  label: string;
  confirmText: string;
  confirmButton: string;
  cancelButton: string;
  /** True when answers were cleared. */
  run: () => Promise<boolean>;
}

export interface DrillConfig {
  /** The page name that visits are reported under. */
  pageName: string;
  title: string;
  /** The table the rows belong to; answers are written there by row id. */
  table: DbTable;
  source: DrillSource;
  /**
   * "chosen": the chosen letters "1", the others the empty text (the national bank); "everyLetter": also "0"
   * for every letter not chosen, written even when nothing is chosen.
   */
  recordStyle: 'chosen' | 'everyLetter';
  /**
   * "stored": right and wrong count the rows' stored results and every judgement adds one. "retry": a list of
   * wrong answers answered again; right starts at 0, wrong at the number of rows, a right answer moves one over.
   */
  counting: 'stored' | 'retry';
  progress: DrillProgressStore | null;
  /** Say "当前进度保存成功" once the position is stored on leaving. */
  progressToast: boolean;
  /** The favourites list the star toggles, by its level text; null without favourites. */
  favourites: { level: string } | null;
  /** The wrong / all / right filter of the answer sheet. */
  filters: boolean;
  clears: readonly DrillClearAction[];
  /** What the page says when the source has no rows. */
  emptyText: string;
}
