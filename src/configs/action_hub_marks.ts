// The exercise library's three mark lists, compiled in. Ids are texts (the server compares "420002", never
// 420002), and each list keeps its display order; nothing here is sorted by id.
import type { ActionMarkEntry } from '@/models/action_hub_models';

export type { ActionMarkEntry };

export const BODY_PART_CATEGORY = '训练部位';
export const EQUIPMENT_CATEGORY = '器械类型';
export const ACTION_TYPE_CATEGORY = '动作类型';

const entry = (ActionId: string, ActionName: string, Upper: string): ActionMarkEntry => ({
  ActionId,
  Upper,
  ActionName,
  Level: '3',
});

export const BODY_PARTS: readonly ActionMarkEntry[] = [
  ['420002', '胸部'],
  ['420003', '肩部'],
  ['420004', '背部'],
  ['420005', '手臂'],
  ['420006', '腹部'],
  ['420007', '骨盆'],
  ['420008', '腿部'],
  ['420009', '全身肌肉'],
].map(([id, name]) => entry(id, name, '420001'));

export const EQUIPMENT_TYPES: readonly ActionMarkEntry[] = [
  ['420069', '徒手训练'],
  ['420070', '杠铃/哑铃'],
  ['420071', '私教小器械'],
  ['420072', '固定器械'],
  ['420073', '有氧器械'],
].map(([id, name]) => entry(id, name, ''));

// "420158" stands before "420156" on purpose: this is the order coaches know from the paper charts.
export const ACTION_TYPES: readonly ActionMarkEntry[] = [
  ['420154', '420153', '肌肉激活'],
  ['420155', '420153', '动态伸展'],
  ['420158', '420157', '爆发力'],
  ['420156', '420153', '弹性伸展/神经兴奋'],
  ['420159', '420157', '速度/灵敏'],
  ['420160', '420157', '平衡'],
  ['420162', '420161', '核心稳定'],
  ['420163', '420161', '核心力量'],
  ['420164', '420161', '核心爆发力'],
  ['420166', '420165', '上肢水平推'],
  ['420167', '420165', '上肢竖直推'],
  ['420168', '420165', '上肢水平拉'],
  ['420169', '420165', '上肢竖直拉'],
  ['420170', '420165', '下肢蹲起'],
  ['420171', '420165', '下肢拉起'],
  ['420172', '420165', '单腿模式'],
  ['420174', '420173', '软组织松解'],
  ['420175', '420173', '被动拉伸'],
  ['420176', '420173', '主动拉伸'],
  ['420178', '420177', '持续训练'],
  ['420179', '420177', '循环训练'],
  ['420180', '420177', '间歇训练'],
].map(([id, upper, name]) => entry(id, name, upper));

/** The "no restriction" entry the body-part list puts first in its rows. */
export const ALL_MARK: ActionMarkEntry = { ActionId: '', Upper: '', ActionName: '全部', Level: '' };

/** The entry page's own sections: body-part id to name, in display order. */
export const BODY_PART_SECTIONS: readonly (readonly [string, string])[] = BODY_PARTS.map(
  (b) => [b.ActionId, b.ActionName] as const,
);
