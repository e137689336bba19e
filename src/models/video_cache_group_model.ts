// One row of the offline-cache summary: the cached videos of one group in one state (1 still downloading,
// 3 complete), with their count, total size and the cover of the group's newest record.
import type { JsonObject } from '@/models/api_result';

const text = (v: unknown): string | null => (typeof v === 'string' ? v : null);
const int = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null);

export class VideoCacheGroupModel {
  GroupName: string | null = null;
  CoverUrl: string | null = null;
  Count: number | null = null;
  /** Bytes. */
  TotalSize: number | null = null;
  /** 1 for the part of the group not yet complete, 3 for the complete part. */
  Status: number | null = null;
  /** Filled by the pages while a group downloads. */
  progress: number | null = null;

  /** Missing or null keys leave the field absent. */
  static fromJson(m: unknown): VideoCacheGroupModel {
    const g = new VideoCacheGroupModel();
    if (typeof m !== 'object' || m === null) return g;
    const j = m as JsonObject;
    g.GroupName = text(j.GroupName);
    g.CoverUrl = text(j.CoverUrl);
    g.Count = int(j.Count);
    g.TotalSize = int(j.TotalSize);
    g.Status = int(j.Status);
    return g;
  }

  toJson(): JsonObject {
    return {
      GroupName: this.GroupName,
      CoverUrl: this.CoverUrl,
      Count: this.Count,
      TotalSize: this.TotalSize,
      Status: this.Status,
      Progress: this.progress,
    };
  }

  toString(): string {
    return (
      `VideoCacheGroupModel { group:${this.GroupName}, coverUrl:${this.CoverUrl}, count:${this.Count}, ` +
      `totalSize:${this.TotalSize}, status:${this.Status}, progress:${this.progress} }`
    );
  }
}
