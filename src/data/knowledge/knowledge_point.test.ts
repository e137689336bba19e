/*
 * Pins the knowledge point list: its ids and their order, the last title, the two-field shape, and
 * one shared array across calls.
 */
import { knowledgePointV2 } from './knowledge_point';

it('lists the 18 knowledge points 810001 to 810018 in order, the same list every time', () => {
  const points = knowledgePointV2();
  expect(points.map((p) => p.KnowledgePointId)).toEqual(Array.from({ length: 18 }, (_, i) => String(810001 + i)));
  expect(points[17]).toEqual({ KnowledgePointId: '810018', KnowledgePointValue: '沟通技巧与客户服务' });
  expect(points.every((p) => Object.keys(p).length === 2)).toBe(true);
  expect(knowledgePointV2()).toBe(points);
});
