// The knowledge points of one course product, grouped by type.
import { getPointsKnowledgePoint } from '@/apis/api_fitness_program';
import { InterfaceState } from '@/core/framework/interface_state';
import { Routes } from '@/routes/routes';
import { Logger } from '@/utils/logger';
import { groupKnowledgePoints, type CertKnowledgeType } from './cert_knowledge_type';

/**
 * How far a type's header moves down to stay pinned `stickTop` below the top of the hub's scroll while its section
 * passes: 0 until the section reaches the pin line, then it follows the scroll, and it stops once the header
 * reaches the section's end (the next type's header pushes it away).
 */
export function stickyShift(o: {
  scrollY: number;
  sectionTop: number;
  sectionHeight: number;
  headHeight: number;
  stickTop: number;
}): number {
  const most = Math.max(0, o.sectionHeight - o.headHeight);
  return Math.min(most, Math.max(0, o.scrollY + o.stickTop - o.sectionTop));
}

export class KnowledgePointsPageData extends InterfaceState {
  isLoaded = false;
  knowledgeMap = new Map<string, CertKnowledgeType[]>();

  constructor(readonly productId: string) {
    super();
  }

  async initState(): Promise<void> {
    await this.init();
  }

  /**
   * A refused or failed request (judged by its error code, whatever its body holds) fails the load, which offers
   * a retry, instead of reading as a product without points; an answer without a list is a product without
   * points.
   */
  async init(): Promise<void> {
    const r = await getPointsKnowledgePoint(this.productId);
    if (!r.isOk) throw new Error(r.message || '知识点加载失败');
    this.knowledgeMap = groupKnowledgePoints(r.data);
    this.isLoaded = true;
    if (this.knowledgeMap.size) this.update();
  }

  /** Opens the coach encyclopaedia at a point (its index within its type). */
  openPoint(typeName: string, index: number): void {
    Routes.pushPage('CoachEncycloPage', { typeName, knowledgeMap: this.knowledgeMap, pointIndex: index }).catch(
      (e: unknown) => Logger.warn('course', 'encyclopaedia not opened', e),
    );
  }
}
