// The record of one challenge attempt, as the server sends it after a round, after a direct promotion, or as the
// score records rebuild it. Every key may be absent; a value of the wrong JSON type reads as absent too.

export interface AtcResult {
  Victory: string | null;
  LevelName: string | null;
  SLevel: string | null;
  Star: string | null;
  BadgeImgUrl: string | null;
  Score: string | null;
  PromoteStatus: number | null;
  OverPerson: number | null;
  CurrentRank: number | null;
  LevelStarBefore: number | null;
  LevelImageBefore: string | null;
  IsLevel: boolean | null;
  LevelId: string | null;
  IsLevelKestrova: boolean | null;
  QualificationStatus: number | null;
  Results: boolean[] | null;
}

const str = (v: unknown): string | null => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null);
const int = (v: unknown): number | null => {
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && /^-?\d+$/.test(v.trim())) return parseInt(v, 10);
  return null;
};
const bool = (v: unknown): boolean | null => (typeof v === 'boolean' ? v : null);

export function atcResultFromJson(m: Record<string, unknown>): AtcResult {
  return {
    Victory: str(m.Victory),
    LevelName: str(m.LevelName),
    SLevel: str(m.SLevel),
    Star: str(m.Star),
    BadgeImgUrl: str(m.BadgeImgUrl),
    Score: str(m.Score),
    PromoteStatus: int(m.PromoteStatus),
    OverPerson: int(m.OverPerson),
    CurrentRank: int(m.CurrentRank),
    LevelStarBefore: int(m.LevelStarBefore),
    LevelImageBefore: str(m.LevelImageBefore),
    IsLevel: bool(m.IsLevel),
    LevelId: str(m.LevelId),
    IsLevelKestrova: bool(m.IsLevelKestrova),
    QualificationStatus: int(m.QualificationStatus),
    Results: Array.isArray(m.Results) ? m.Results.map((r) => r === true) : null,
  };
}
