// One knowledge point of a course product, and the points grouped by their type in arrival order.
import { isJsonObject } from '@/models/api_result';
import { looseText } from '@/models/json_fields';

export class CertKnowledgeType {
  knowledgeTypeId: string | null = null;
  typeName: string | null = null;
  title: string | null = null;
  knowledgePointId: string | null = null;

  static fromJson(m: Record<string, unknown>): CertKnowledgeType {
    const text = (v: unknown) => looseText(v, null);
    const k = new CertKnowledgeType();
    k.knowledgeTypeId = text(m.KnowledgeTypeId);
    k.typeName = text(m.TypeName);
    k.title = text(m.Title);
    k.knowledgePointId = text(m.KnowledgePointId);
    return k;
  }

  toJson(): Record<string, string | null> {
    return {
      KnowledgeTypeId: this.knowledgeTypeId,
      TypeName: this.typeName,
      Title: this.title,
      KnowledgePointId: this.knowledgePointId,
    };
  }
}

/** Types keep the order of their first point, points their arrival order; a point without type goes under "". */
export function groupKnowledgePoints(list: unknown): Map<string, CertKnowledgeType[]> {
  const map = new Map<string, CertKnowledgeType[]>();
  if (!Array.isArray(list)) return map;
  for (const m of list) {
    if (!isJsonObject(m)) continue;
    const p = CertKnowledgeType.fromJson(m);
    const key = p.typeName ?? '';
    const group = map.get(key);
    if (group) group.push(p);
    else map.set(key, [p]);
  }
  return map;
}
