// Favourite questions per bank level, cached in memory and kept in preferences under a per-coach key.
// A toggle always starts from the stored list (loaded first when not cached) and reports success only after the
// write, so a failed or unloaded read can never overwrite the coach's favourites.
import { Message } from '@/components/message/message';
import { reportError } from '@/utils/error_report';
import { LocalData, coachKey } from './local_data';
import { starListKey } from './local_keys';

const cache = new Map<string, string[]>();

function storageKey(level: string): string {
  return coachKey(starListKey(level));
}

function load(level: string): string[] {
  const key = storageKey(level);
  const cached = cache.get(key);
  if (cached) return cached;
  const local = LocalData.instance;
  if (!local) throw new Error('preferences are not open');
  const stored = local.getLocalListString(key) ?? [];
  cache.set(key, stored);
  return stored;
}

export const LocalDataQuestionStar = {
  getStarQuestionList(level: string): string[] {
    try {
      return [...load(level)];
    } catch {
      return [];
    }
  },

  isStar(level: string, questionId: string): boolean {
    try {
      return load(level).includes(String(questionId));
    } catch {
      return false;
    }
  },

  /** Toggles a favourite; true once the new list is stored. */
  async toggle(level: string, questionId: string): Promise<boolean> {
    const id = String(questionId);
    try {
      const key = storageKey(level);
      const before = load(level);
      const next = before.includes(id) ? before.filter((x) => x !== id) : [...before, id];
      const ok = await LocalData.instance!.setLocalListString(key, next);
      if (!ok) throw new Error('preference write failed');
      cache.set(key, next);
      return true;
    } catch (e) {
      reportError(e, `QuestionType:${level}, QuestionId:${id}`);
      Message.showToastCenter('出 bug 了，收藏失败');
      return false;
    }
  },

  /** Forgets the memory copy (tests; a coach switch re-reads the stored lists). */
  clearCache(): void {
    cache.clear();
  },
};
