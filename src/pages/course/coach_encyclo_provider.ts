// The coach encyclopaedia: the pages of all points, each point's text loaded once when its page is first shown
// (a text that did not come is asked for again from its page's retry), the "目录" button and the directory sheet's
// opening offset.
import { getDetailKnowledgePoint } from '@/apis/api_fitness_program';
import { isJsonObject } from '@/apis/api_result';
import { InterfaceState } from '@/core/framework/interface_state';
import { Logger } from '@/utils/logger';
import type { CertKnowledgeType } from './cert_knowledge_type';
import { buildEncycloMap, directoryOffset, numberPages, type EncycloItem, type EncycloStruct } from './encyclo_rules';

const TAG = 'encyclo';

export class CoachEncycloPageData extends InterfaceState {
  readonly encycloMap: Map<string, EncycloItem[]>;
  readonly encycloList: EncycloStruct[];
  readonly keys: string[];
  pageIndex: number;
  showDirButton = true;
  refreshFlag = false;
  /** Items whose text is on its way, so a page that settles twice asks once. */
  private readonly loading = new Set<EncycloItem>();
  /** Items whose text did not come: their page offers to ask again rather than show the title alone. */
  private readonly failed = new Set<EncycloItem>();

  constructor(
    knowledgeMap: Map<string, readonly CertKnowledgeType[]>,
    readonly startKey: string,
    readonly startIndex: number,
  ) {
    super();
    this.encycloMap = buildEncycloMap(knowledgeMap);
    Logger.debug(TAG, `keys: ${startKey} | index: ${startIndex}`);
    this.keys = [...this.encycloMap.keys()];
    const { list, pageIndex } = numberPages(this.encycloMap, startKey, startIndex);
    this.encycloList = list;
    this.pageIndex = pageIndex;
  }

  /** The first point's text must arrive for the page to open; a failure shows the retry view. */
  async initState(): Promise<void> {
    const close = this.showLoadingSync();
    try {
      await this.initData();
    } finally {
      close();
    }
  }

  async initData(): Promise<void> {
    const s = this.encycloList[this.pageIndex];
    if (!s) return;
    const r = await getDetailKnowledgePoint(s.item.id);
    if (!isJsonObject(r.data) || r.errcode !== 1) throw new Error(r.message || '知识点加载失败');
    s.item.dom = typeof r.data.Content === 'string' ? r.data.Content : '';
    this.flip();
  }

  /** The text of a point ('' for a point the server holds no text for), or null when it did not come. */
  async getContentById(id: string): Promise<string | null> {
    const r = await getDetailKnowledgePoint(id);
    if (r.errcode !== 1 || !isJsonObject(r.data)) return null;
    return typeof r.data.Content === 'string' ? r.data.Content : '';
  }

  /** What a point's page shows under its title. */
  textState(item: EncycloItem): 'loading' | 'failed' | 'shown' {
    if (this.loading.has(item)) return 'loading';
    return this.failed.has(item) ? 'failed' : 'shown';
  }

  private flip(): void {
    this.refreshFlag = !this.refreshFlag;
    this.update();
  }

  /** A page has settled: its text is asked for unless it is there or on its way. */
  onPageChanged(page: number): void {
    this.pageIndex = page;
    const item = this.encycloList[page]?.item;
    if (!item || item.dom !== '' || this.loading.has(item)) {
      this.update();
      return;
    }
    this.loading.add(item);
    this.failed.delete(item);
    this.update();
    void this.getContentById(item.id)
      .then((dom) => {
        // into the item asked for, even when the coach has swiped on meanwhile
        if (dom === null) this.failed.add(item);
        else item.dom = dom;
      })
      .finally(() => {
        this.loading.delete(item);
        this.flip();
      });
  }

  onShowOrHideDirButton(): void {
    this.showDirButton = !this.showDirButton;
    this.update();
  }

  /** Where the directory sheet opens for the current page. */
  dirOffset(): number {
    return directoryOffset(this.encycloMap, this.encycloList[this.pageIndex]);
  }
}
