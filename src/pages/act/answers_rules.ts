// The score records: one past attempt or competition, the chart data of a list, the competition score text and
// the attempt map a past result page is opened with.
import { ConeBarChartData } from '@/components/chart/cone_chart_geometry';
import { LEVEL_BEFORE_PICTURE, LOST_BADGE, WON_BADGE } from './atc_result_rules';

export interface Trend {
  CoachQuestionCollectionRId: string | null;
  CreateDate: string | null;
  OpponentName: string | null;
  OpponentScore: string | null;
  MySocre: string | null;
  CollectionName: string | null;
  Victory: string | null;
  Point: number | null;
}

const str = (v: unknown): string | null => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null);

export function trendFromJson(m: Record<string, unknown>): Trend {
  return {
    CoachQuestionCollectionRId: str(m.CoachQuestionCollectionRId),
    CreateDate: str(m.CreateDate),
    OpponentName: str(m.OpponentName),
    OpponentScore: str(m.OpponentScore),
    MySocre: str(m.MySocre),
    CollectionName: str(m.CollectionName),
    Victory: str(m.Victory),
    Point: typeof m.Point === 'number' ? m.Point : null,
  };
}

export function trendsFrom(list: unknown): Trend[] {
  if (!Array.isArray(list)) return [];
  return list
    .filter((m): m is Record<string, unknown> => typeof m === 'object' && m !== null && !Array.isArray(m))
    .map(trendFromJson);
}

/** A date and time as the server writes it ("2024-03-07 10:20:00", "2024-3-7T10:20"), as a time value. */
export function parseCreateDate(s: string | null): { time: number; month: number; day: number } | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?/.exec((s ?? '').trim());
  if (!m) return null;
  const [y, mo, d, h, mi, se] = m.slice(1).map((x) => (x === undefined ? 0 : parseInt(x, 10)));
  if (mo < 1 || mo > 12 || d < 1 || d > 31) return null;
  return { time: Date.UTC(y, mo - 1, d, h, mi, se), month: mo, day: d };
}

const two = (n: number) => String(n).padStart(2, '0');
const num = (s: string | null): number => {
  const n = parseFloat(s ?? '');
  return Number.isFinite(n) ? n : 0;
};

export type RecordKind = 'promotion' | 'competition';

/**
 * The chart of a list in date order: a label "MM.DD" per record and its scores as fractions of the chart's
 * scale (100 for the coach's own attempts, 1400 for competitions). The dates are compared as dates, so
 * "2024-3-9" comes before "2024-03-10"; a record whose date does not read is left out of the chart.
 */
export function chartData(list: readonly Trend[], kind: RecordKind): ConeBarChartData {
  const dated = list
    .map((t) => ({ t, d: parseCreateDate(t.CreateDate) }))
    .filter((x): x is { t: Trend; d: NonNullable<ReturnType<typeof parseCreateDate>> } => x.d !== null)
    .sort((a, b) => a.d.time - b.d.time);
  const data = new ConeBarChartData();
  for (const { t, d } of dated) {
    data.labels.push(`${two(d.month)}.${two(d.day)}`);
    data.values.push(
      kind === 'promotion' ? [num(t.MySocre) / 100, 0] : [num(t.MySocre) / 1400, num(t.OpponentScore) / 1400],
    );
  }
  return data;
}

/** A competition score: a whole score sent as "85.0" shows as "85"; other texts stay as they are. */
export function competitionScore(s: string | null): string {
  return `${(s ?? '').replace(/\.0$/, '')}分`;
}

/** The attempt map of a past round, for its result page. */
export function pastAttemptMap(t: Trend, results: unknown): Record<string, unknown> {
  const lost = t.Victory === '0';
  return {
    Victory: lost ? 'False' : 'True',
    LevelName: t.CollectionName,
    SLevel: '0',
    Star: '0',
    BadgeImgUrl: lost ? LOST_BADGE : WON_BADGE,
    Score: t.MySocre,
    PromoteStatus: 0,
    OverPerson: 0,
    CurrentRank: 0,
    LevelStarBefore: 0,
    LevelImageBefore: LEVEL_BEFORE_PICTURE,
    IsLevel: false,
    IsLevelKestrova: false,
    Results: results,
  };
}
