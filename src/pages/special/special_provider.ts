// The knowledge-point index ("专项练习"): the points of one national level (the built-in list, counted from the
// level's question-point links in one query) or the categories of the NSCA-CPT video bank (from the server,
// counted on the device one after another), each with the number of questions the device holds.
import { getCollection } from '@/apis/api_fitness_program';
import { InterfaceState } from '@/core/framework/interface_state';
import { VIDEO_BANK, getNscaCptVideoSpecialQuestions } from '@/data/database/cert_data_handlers';
import { getSpecialList } from '@/data/database/question_bank';
import { knowledgePointV2 } from '@/data/knowledge/knowledge_point';
import { ensureNationalLevel } from '@/data/database/drill_rows';
import { Routes } from '@/routes/routes';
import { Logger } from '@/utils/logger';

export interface KnowledgePointRow {
  KnowledgePointId: string;
  KnowledgePointValue: string;
  TotalCount: number;
}

export const SPECIAL_TEXT = {
  categoriesFailed: '专项分类获取失败，请检查网络后重试',
} as const;

export class SpecialLoadError extends Error {}

/** Which bank the index lists: a national level type as the rows store it (11, 12, 3 …), or the video bank. */
export type SpecialBank = { nvEasylevel: number; certType?: undefined } | { certType: typeof VIDEO_BANK };

async function nationalPoints(level: number): Promise<KnowledgePointRow[]> {
  const links = await getSpecialList(level);
  const counts = new Map<string, number>();
  for (const l of links) if (l.NVPointId) counts.set(l.NVPointId, (counts.get(l.NVPointId) ?? 0) + 1);
  return knowledgePointV2().map((p) => ({ ...p, TotalCount: counts.get(p.KnowledgePointId) ?? 0 }));
}

async function videoBankCategories(): Promise<KnowledgePointRow[]> {
  const r = await getCollection();
  if (!r.isOk || !Array.isArray(r.data)) throw new SpecialLoadError(r.message || SPECIAL_TEXT.categoriesFailed);
  const out: KnowledgePointRow[] = [];
  for (const c of r.data) {
    if (typeof c !== 'object' || c === null) continue;
    const m = c as Record<string, unknown>;
    if (m.MonitorStatus === 1 || m.MonitorStatus === '1') continue;
    const id = m.BaseType == null ? '' : String(m.BaseType);
    if (!id) continue;
    const questions = await getNscaCptVideoSpecialQuestions(id);
    out.push({ KnowledgePointId: id, KnowledgePointValue: String(m.TypeName ?? ''), TotalCount: questions.length });
  }
  return out;
}

export const SPECIAL_EXERCISES_PAGE = 'SpecialExercisesPage';

export class SpecialPageData extends InterfaceState {
  points: readonly KnowledgePointRow[] = [];
  /** The message of a load that failed, shown with a retry. */
  loadMessage: string | null = null;
  /** The drill opened from this index, until it is closed again. */
  private _opened: Promise<unknown> | null = null;

  constructor(readonly bank: SpecialBank) {
    super();
  }

  async initState(): Promise<void> {
    this.loadMessage = null;
    try {
      if (this.bank.certType === VIDEO_BANK) {
        this.points = await videoBankCategories();
        return;
      }
      const message = await ensureNationalLevel(String(this.bank.nvEasylevel));
      if (message) throw new SpecialLoadError(message);
      this.points = await nationalPoints(this.bank.nvEasylevel);
    } catch (e) {
      this.loadMessage = e instanceof SpecialLoadError ? e.message : null;
      throw e;
    }
  }

  /**
   * Opens the drill of a point. A second tap (a double tap, or another row tapped while the drill slides in)
   * opens nothing more; once that drill is closed, the index opens drills again.
   */
  openPoint(p: KnowledgePointRow): boolean {
    if (this._opened) return false;
    const bank = this.bank;
    this._opened = Routes.pushPage(SPECIAL_EXERCISES_PAGE, {
      certType: bank.certType,
      pointName: p.KnowledgePointValue,
      nvPointId: p.KnowledgePointId,
      nvEasylevel: bank.certType ? undefined : bank.nvEasylevel,
    })
      .catch((e) => Logger.warn('special', 'drill not opened', e instanceof Error ? e.message : e))
      .finally(() => {
        this._opened = null;
      });
    return true;
  }
}
