// The skill knowledge list of a level: the type list grouped by type; a tap stores the tapped entry's position
// and opens the reader.
import { getSkillTypeList } from '@/apis/api_question';
import { InterfaceState } from '@/core/framework/interface_state';
import { Routes } from '@/routes/routes';
import { Logger } from '@/utils/logger';
import { savePosition } from './knowledge_position';
import { groupSkills, skillKnowledgeOf, tappedPosition, type SkillGroups, type SkillKnowledge } from './national_rules';

export class KnowledgesPageData extends InterfaceState {
  loaded = false;
  skillKnowledges: SkillKnowledge[] = [];
  groups: SkillGroups = { typeNames: [], typeItemNames: new Map(), typeItemIds: new Map() };

  constructor(
    readonly nvEasyLevel: number,
    private readonly openReader: (level: number) => Promise<unknown> = (level) =>
      Routes.pushPage('KnowledgePage', { nvEasyLevel: level }),
  ) {
    super();
  }

  async initState(): Promise<void> {
    await this.getData();
    this.loaded = true;
    this.update();
  }

  async getData(): Promise<void> {
    const r = await getSkillTypeList({ easyLevel: this.nvEasyLevel });
    // a refusal's body may carry a list of its own
    if (!r.isOk || !Array.isArray(r.data)) throw new Error(r.message || 'skill types are not a list');
    this.skillKnowledges = r.data.map(skillKnowledgeOf);
    this.groups = groupSkills(this.skillKnowledges);
  }

  /** Stores the position first, so the reader opens at the tapped entry. */
  async onTapKnowledgeItemEvent(typeName: string, row: number): Promise<void> {
    const p = tappedPosition(this.skillKnowledges, this.groups, typeName, row);
    if (await savePosition(this.nvEasyLevel, p)) Logger.debug('knowledge', 'saveKnowledgeDataState => save success');
    await this.openReader(this.nvEasyLevel).catch((e) => Logger.warn('knowledge', 'reader', e));
  }
}
