// What makes one drill page differ from another. The engine (DrillController) and the page (DrillPage) are the
// same for every drill; a configuration says where the rows come from, where answers are written, how they are
// recorded and counted, where the position is kept, and which favourites, filters and clearing actions exist.
import type { DbRow } from '@/data/database/db_models';
import type { DbTable } from '@/data/database/db_schema';
import type { QuestionIdentity } from '@/data/database/drill_rows';
import { latestPosition, storePosition, storePositionNow } from '@/data/database/question_bank';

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
  /**
   * For a long source: what the first screen needs (the number of rows, the stored results counted, the stored
   * position and the rows around it), so the page shows before `load` has read every row; `load` follows once
   * the first screen is drawn. It does what `prepare` does and reads the position itself, in as few reads as it
   * can: the opening waits for nothing else. A text is the message for the coach; null when it could not say,
   * and the opening then takes the long road (`prepare`, the whole source, the position store).
   */
  firstScreen?: () => Promise<DrillFirstScreen | string | null>;
}

export interface DrillFirstScreen {
  total: number;
  /** Rows with a stored right (wrong) result. */
  right: number;
  wrong: number;
  /** The stored position, as the position store would read it (0 when none is stored). */
  position: number;
  /** The position in the source of `rows[0]`. */
  from: number;
  rows: DbRow[];
}

/** Where a drill keeps the coach's position: one current value per key. */
export interface DrillProgressStore {
  /** 0 when nothing is stored. */
  read: () => Promise<number>;
  /** True once stored. */
  write: (position: number) => Promise<boolean>;
  /** Stores at once, synchronously (the page is going away); false when it cannot now. */
  writeNow?: (position: number) => boolean;
}

/**
 * A position under a `DbMap` key, kept as one row: a save replaces whatever the key held (rows an older save
 * appended included), so the table does not grow with every visit. Reads take the newest row, so positions
 * saved before are still found.
 */
export function dbMapProgress(key: string): DrillProgressStore {
  return {
    read: () => latestPosition(key),
    write: (position: number) => storePosition(key, position),
    writeNow: (position: number) => storePositionNow(key, position),
  };
}

/** A destructive action on the stored answers. It always asks first, with its own text. */
export interface DrillClearAction {
  id: string;
  /** The action's label in the title bar, or its entry in the clear menu. */
  label: string;
  /** The icon of its entry in the clear menu. */
  menuIcon?: 'sweep' | 'forever';
  confirmText: string;
  confirmButton: string;
  cancelButton: string;
  /** Given the questions the drill holds; true when answers were cleared. */
  run: (questions: readonly QuestionIdentity[]) => Promise<boolean>;
}

/**
 * Where the drill pages differ in look. The national drill has the boxed mode tabs, the type badge, four options
 * and the bar with the star and labelled counters; the knowledge-point and four-certificate drills have
 * underlined tabs, the type between brackets, option D only with text and the three-counter bar.
 */
export interface DrillLook {
  tabs: 'boxed' | 'underlined';
  typeLabel: 'badge' | 'brackets';
  /** "whenText": option D only when the row has text for it (three-option questions). */
  optionD: 'always' | 'whenText';
  /**
   * "segments": the star and the counters with labels under them; "counters": "正确:", "错误:", "总:" with dots
   * (without filters the total always shows the position: "总：3/12题").
   */
  bar: 'segments' | 'counters';
  /** Clearing actions as one "+" opening a corner menu, instead of each in the title bar. */
  clearMenu: boolean;
  /** The question area's colour (0xAARRGGBB); the drills' light grey when absent. */
  questionArea?: number;
}

export const NATIONAL_LOOK: DrillLook = {
  tabs: 'boxed',
  typeLabel: 'badge',
  optionD: 'always',
  bar: 'segments',
  clearMenu: false,
};

export const COUNTER_LOOK: DrillLook = {
  tabs: 'underlined',
  typeLabel: 'brackets',
  optionD: 'whenText',
  bar: 'counters',
  clearMenu: true,
};

export interface DrillConfig {
  /** The page name that visits are reported under. */
  pageName: string;
  title: string;
  /** The table the rows belong to; answers are written there by question id. */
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
  look: DrillLook;
}
