// The skill knowledge reader's state: both lists of the level, the entry on screen and its picker pair. It opens
// at the stored entry, pages by button, fling or pick, and keeps where it stands on the phone as it moves, so a
// reload or a kill reopens it there.
import { getSkillList, getSkillTypeList } from '@/apis/api_question';
import type { ApiResult } from '@/apis/api_result';
import { Message } from '@/components/message/message';
import { InterfaceState } from '@/core/framework/interface_state';
import { KeptAsItMoves } from '@/global/kept_as_it_moves';
import { Logger } from '@/utils/logger';
import { readPosition, savePosition } from './knowledge_position';
import {
  READER_TEXT,
  flingStep,
  groupSkills,
  indexOfRow,
  pairOf,
  positionText,
  restoredIndex,
  skillItemDatasOf,
  skillKnowledgeItemOf,
  skillKnowledgeOf,
  step,
  type SkillGroups,
  type ReadingPosition,
  type SkillItemData,
} from './national_rules';

export interface ReaderServer {
  typeList(level: number): Promise<ApiResult>;
  entryList(level: number): Promise<ApiResult>;
}

const server: ReaderServer = {
  typeList: (level) => getSkillTypeList({ easyLevel: level }),
  entryList: (level) => getSkillList(level),
};

export type ReaderStatus = 'loading' | 'ready' | 'failed' | 'closed';

export class KnowledgeReader extends InterfaceState {
  status: ReaderStatus = 'loading';
  groups: SkillGroups = { typeNames: [], typeItemNames: new Map(), typeItemIds: new Map() };
  skillItemDatas: SkillItemData[] = [];
  swiperIndex = 0;
  selecteds: [number, number] = [0, 0];

  constructor(
    readonly nvEasyLevel: number,
    private readonly srv: ReaderServer = server,
    /** How the reader closes when its type list cannot be had (its own page, by default). */
    private readonly close?: () => void,
  ) {
    super();
    this.place = new KeptAsItMoves((p: ReadingPosition) => savePosition(nvEasyLevel, p), {
      everyMs: 400,
      same: (a, b) => positionText(a) === positionText(b),
      what: 'knowledge reading position',
    });
  }

  private readonly place: KeptAsItMoves<ReadingPosition>;

  /** Where the reader stands, kept as it moves; only once the lists stood, so an early close keeps the list's. */
  private keepPlace(): void {
    const e = this.current;
    if (this.status !== 'ready' || !e) return;
    this.place.set({ swiperIndex: this.swiperIndex, selecteds: this.selecteds, SkillknowledgeId: e.skillknowledgeId });
  }

  get current(): SkillItemData | null {
    return this.skillItemDatas[this.swiperIndex] ?? null;
  }

  get menuTitle(): string | null {
    const e = this.current;
    return e ? `${e.baseTypeName}-${e.skillknowledgeName}` : null;
  }

  async initState(): Promise<void> {
    void this.init().catch((e) => {
      Logger.warn('knowledge', 'reader not loaded', e instanceof Error ? e.message : e);
      if (this.status === 'loading') {
        this.status = 'failed';
        this.update();
      }
    });
  }

  /** The retry of lists that did not come: both are asked again. */
  retry(): void {
    if (this.status !== 'failed' || this.disposed) return;
    this.status = 'loading';
    this.update();
    void this.initState();
  }

  async init(): Promise<void> {
    if (!(await this.getSkillTypeLists())) return;
    await this.getSkillLists();
  }

  /** The type list, asked twice at most; after the second failure the reader closes. */
  private async getSkillTypeLists(): Promise<boolean> {
    let r = await this.srv.typeList(this.nvEasyLevel);
    // a reader the coach has closed meanwhile says nothing and asks nothing more
    if (this.disposed) return false;
    if (r.errcode !== 1) {
      Message.showToastCenter(READER_TEXT.retrying);
      r = await this.srv.typeList(this.nvEasyLevel);
      if (this.disposed) return false;
      if (r.errcode !== 1) {
        Message.showToastCenter(READER_TEXT.failed);
        this.status = 'closed';
        if (this.close) this.close();
        else this.page.closeSelf();
        return false;
      }
    }
    if (!Array.isArray(r.data)) throw new Error('skill types are not a list');
    this.groups = groupSkills(r.data.map(skillKnowledgeOf));
    return true;
  }

  private async getSkillLists(): Promise<void> {
    const r = await this.srv.entryList(this.nvEasyLevel);
    if (this.disposed) return;
    if (r.errcode !== 1 || !Array.isArray(r.data)) throw new Error('skill entries not loaded');
    this.skillItemDatas = skillItemDatasOf(r.data.map(skillKnowledgeItemOf));
    this.swiperIndex = restoredIndex(this.skillItemDatas, readPosition(this.nvEasyLevel));
    this.syncPair();
    this.status = 'ready';
    this.update();
  }

  private syncPair(): void {
    const e = this.current;
    this.selecteds = e ? pairOf(e, this.groups) : [0, 0];
  }

  private move(dir: 1 | -1): void {
    if (this.status !== 'ready') return;
    const s = step(this.swiperIndex, this.skillItemDatas.length, dir);
    if ('toast' in s) {
      Message.showToastCenter(s.toast);
      return;
    }
    this.swiperIndex = s.index;
    this.syncPair();
    this.keepPlace();
    this.update();
  }

  next(): void {
    this.move(1);
  }

  previous(): void {
    this.move(-1);
  }

  /** The end of a horizontal drag, with its speed in px/s. */
  onFling(velocityX: number): void {
    const dir = flingStep(velocityX);
    if (dir !== 0) this.move(dir);
  }

  onConfirm(pair: [number, number]): void {
    if (this.status !== 'ready') return;
    this.swiperIndex = indexOfRow(this.skillItemDatas, this.groups, pair);
    this.syncPair();
    this.keepPlace();
    this.update();
  }

  /** Leaving: whatever move still waits is written now. */
  dispose(): void {
    this.keepPlace();
    void this.place.flush();
    super.dispose();
  }
}
