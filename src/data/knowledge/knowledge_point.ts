// The knowledge points of the national vocational course. Their ids are the NVPointId values that link national
// questions to points (table DbQuestionNVPoint); the special-exercise page lists them in this order.
export interface KnowledgePoint {
  KnowledgePointId: string;
  KnowledgePointValue: string;
}

const TITLES = [
  '社会体育指导员职业概述',
  '社会体育指导员职业的相关政策法规',
  '运动人体科学基础知识',
  '身体素质的生理机理',
  '体育健身的心理学基础',
  '体育健身的原则与方法',
  '体育健身技能指导',
  '体育健身中的营养知识',
  '体育健身市场与消费',
  '健身教练职业概述',
  '运动的解剖与生理基础',
  '运动的营养学基础',
  '健康体适能测试与评估',
  '健身运动技术',
  '健身运动计划制定与实施',
  '运动损伤的预防与处理',
  '特殊人群的健身运动',
  '沟通技巧与客户服务',
];

let points: readonly Readonly<KnowledgePoint>[] | null = null;

/** The 18 points "810001" to "810018", built once and never changed. */
export function knowledgePointV2(): readonly Readonly<KnowledgePoint>[] {
  points ??= Object.freeze(
    TITLES.map((title, i) => Object.freeze({ KnowledgePointId: String(810001 + i), KnowledgePointValue: title })),
  );
  return points;
}
