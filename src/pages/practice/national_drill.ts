// The drill configurations over the national bank: a level in order (from the coach's position), the level's
// favourites, twenty random questions of the level, and the questions of one knowledge point.
import { VIDEO_BANK, getNscaCptVideoSpecialQuestions } from '@/data/database/cert_data_handlers';
import { DbQuesitonOrderErrorModel, DbQuestion4Cert, type DbRow } from '@/data/database/db_models';
import {
  clearNationalLevel,
  clearPointLevel,
  clearQuestions,
  clearVideoBank,
  ensureNationalLevel,
  openLevelFirstScreen,
  questionIdentity,
  rowsByIdentities,
  type QuestionIdentity,
} from '@/data/database/drill_rows';
import {
  drillProgressKey,
  getOrderList,
  getOrderListByMyStar,
  getOrderListByRandomEx,
  getSpecialList,
  specialProgressKey,
  toLevelCode,
} from '@/data/database/question_bank';
import { LocalDataQuestionStar } from '@/global/question_star';
import { COUNTER_LOOK, NATIONAL_LOOK, dbMapProgress, type DrillConfig, type DrillSource } from './drill_config';
import { PracticePageMode } from '@/models/practice_mode';

/** The modes of the national drill page; the name is part of the progress key. */
export { PracticePageMode };

export function practiceModeOf(v: unknown): PracticePageMode {
  return Object.values(PracticePageMode).includes(v as PracticePageMode)
    ? (v as PracticePageMode)
    : PracticePageMode.Origin;
}

export const PRACTICE_TITLES: Record<PracticePageMode, string> = {
  [PracticePageMode.Origin]: '顺序练习',
  [PracticePageMode.MyStart]: '收藏题练习',
  [PracticePageMode.Random]: '随机练习',
};

export const CLEAR_LEVEL_ACTION = 'clearLevel';
export const EMPTY_BANK_TEXT = '题库还未补充题目';
export const EMPTY_FAVOURITES_TEXT = '还没有收藏的题目';

const json = (rows: readonly { toJson(): DbRow }[]): DbRow[] => rows.map((r) => r.toJson());

/**
 * The first load draws; every later load (a result filter) reads the same questions again, by question id, since
 * a bank update in between numbers the rows afresh.
 */
function randomSource(levelType: string): DrillSource['load'] {
  let drawn: QuestionIdentity[] | null = null;
  return async () => {
    if (drawn) return rowsByIdentities(DbQuesitonOrderErrorModel, drawn);
    const rows = json(await getOrderListByRandomEx(levelType));
    drawn = rows.flatMap((r) => {
      const identity = questionIdentity(DbQuesitonOrderErrorModel, r);
      return identity ? [identity] : [];
    });
    return rows;
  };
}

/** The drill of one national level ("1" to "8") in one mode. */
export function nationalDrillConfig(levelType: string, mode: PracticePageMode): DrillConfig {
  const load: DrillSource['load'] =
    mode === PracticePageMode.MyStart
      ? async () => json(await getOrderListByMyStar(levelType, LocalDataQuestionStar.getStarQuestionList(levelType)))
      : mode === PracticePageMode.Random
        ? randomSource(levelType)
        : async () => json(await getOrderList(levelType));
  const inOrder = mode === PracticePageMode.Origin;
  const progressKey = drillProgressKey(`${toLevelCode(levelType)}${mode}`);
  return {
    pageName: 'PracticePage',
    title: PRACTICE_TITLES[mode],
    table: DbQuesitonOrderErrorModel,
    source: {
      prepare: () => ensureNationalLevel(levelType),
      load,
      // a level holds up to a few thousand questions; the first screen needs three of them
      firstScreen: inOrder ? () => openLevelFirstScreen(levelType, progressKey) : undefined,
    },
    recordStyle: 'chosen',
    counting: 'stored',
    // a position only means something in a list that is the same on every opening
    progress: inOrder ? dbMapProgress(progressKey) : null,
    progressToast: true,
    favourites: { level: levelType },
    filters: true,
    clears: inOrder
      ? [
          {
            id: CLEAR_LEVEL_ACTION,
            label: '清空答题记录',
            confirmText: '确定要清空当前答题记录吗？',
            confirmButton: '确认清除',
            cancelButton: '取消',
            run: () => clearNationalLevel(levelType),
          },
        ]
      : [],
    emptyText: mode === PracticePageMode.MyStart ? EMPTY_FAVOURITES_TEXT : EMPTY_BANK_TEXT,
    look: NATIONAL_LOOK,
  };
}

export const CLEAR_ALL_ACTION = 'clearAll';
export const CLEAR_SHOWN_ACTION = 'clearShown';

/** The knowledge-point drill's bank: a national level type as the rows store it (11, 12, 3 …), or the video bank. */
export function knowledgePointBank(o: { nvEasylevel?: number; certType?: string }): string {
  return o.certType === VIDEO_BANK ? VIDEO_BANK : String(o.nvEasylevel ?? '');
}

/**
 * The position of a knowledge point: per bank (or level) and point, and per coach, since two levels list the
 * same point ids and must not share a place.
 */
export const knowledgePointProgressKey = (bank: string, nvPointId: string, coachId?: string) =>
  specialProgressKey(`${bank}_${nvPointId}`, coachId);

/**
 * The questions of one knowledge point: of a national level type (as the rows store it: 11, 12, 3 …), or of one
 * category of the NSCA-CPT video bank. The position is kept per point.
 */
export function knowledgePointDrillConfig(o: {
  nvPointId: string;
  pointName: string;
  nvEasylevel?: number;
  certType?: string;
}): DrillConfig {
  const video = o.certType === VIDEO_BANK;
  const table = video ? DbQuestion4Cert : DbQuesitonOrderErrorModel;
  const bank = knowledgePointBank(o);
  const confirm = { confirmButton: '确认清除', cancelButton: '取消' } as const;
  return {
    pageName: 'SpecialExercisesPage',
    title: o.pointName,
    table,
    source: {
      load: async () =>
        video
          ? // the video bank's questions are read by sub-type, which is part of their identity in that table
            json(await getNscaCptVideoSpecialQuestions(o.nvPointId)).map((r) => ({ ...r, BaseType2: o.nvPointId }))
          : json(await getSpecialList(o.nvEasylevel ?? '', { nvPointId: o.nvPointId })),
    },
    recordStyle: 'chosen',
    counting: 'stored',
    progress: dbMapProgress(knowledgePointProgressKey(bank, o.nvPointId)),
    progressToast: false,
    favourites: null,
    filters: true,
    clears: [
      {
        id: CLEAR_ALL_ACTION,
        label: '清空全部记录',
        menuIcon: 'sweep',
        confirmText: video
          ? '确定要清空视频题库全部题目的答题记录吗？'
          : '确定要清空本等级全部题目的答题记录吗？（所有知识点）',
        ...confirm,
        run: () => (video ? clearVideoBank() : clearPointLevel(bank)),
      },
      {
        id: CLEAR_SHOWN_ACTION,
        label: '清空当前记录',
        menuIcon: 'forever',
        confirmText: `确定要清空“${o.pointName}”的答题记录吗？`,
        ...confirm,
        run: (questions) => clearQuestions(table, questions),
      },
    ],
    emptyText: EMPTY_BANK_TEXT,
    look: COUNTER_LOOK,
  };
}
