import { Routes } from '@/routes/routes';
import { signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { KnowledgePointsPageData, stickyShift } from './knowledge_points_provider';

describe('the knowledge-point list', () => {
  const standin = useStandin();
  beforeEach(() => signInFixtureCoach());
  afterEach(() => jest.restoreAllMocks());

  it('groups the product points by type and opens a point with its type, the whole map and its index', async () => {
    // The spy must return a promise, since openPoint chains a catch on what pushPage gives back.
    const push = jest.spyOn(Routes, 'pushPage').mockResolvedValue(undefined);
    const d = new KnowledgePointsPageData('3CC7BF7D544793F473E5C61AA0A15A0C');
    await d.initState();
    expect([...d.knowledgeMap.entries()].map(([t, ps]) => [t, ps.length])).toEqual([
      ['客户面谈和评估', 3],
      ['计划设计和执行', 1],
      ['职业行为和风险管理', 1],
    ]);
    d.openPoint('客户面谈和评估', 1);
    expect(push).toHaveBeenCalledWith('CoachEncycloPage', {
      typeName: '客户面谈和评估',
      knowledgeMap: d.knowledgeMap,
      pointIndex: 1,
    });
  });

  it('a product without points loads as empty', async () => {
    const d = new KnowledgePointsPageData('no-such-product');
    await d.initState();
    expect([d.isLoaded, d.knowledgeMap.size]).toEqual([true, 0]);
  });

  // Both answers lack success: one by its HTTP status, the other by its error code although its
  // body holds a valid empty list. The load throws before isLoaded is set.
  it.each([
    ['an error page', { kind: 'status500' }],
    ['a refusal', { kind: 'envelope', envelope: { errcode: 0, message: '系统繁忙', data: [] } }],
  ] as const)('%s fails the load (the retry view), where it read as a product without points', async (_, fault) => {
    standin.current.state.setFault('api/KnowledgePoint/GetPoints', fault);
    const d = new KnowledgePointsPageData('3CC7BF7D544793F473E5C61AA0A15A0C');
    await expect(d.initState()).rejects.toThrow();
    expect(d.isLoaded).toBe(false);
  });
});

// The header starts to move at scroll 1000 - 100 = 900. At 1200 it has moved 1200 + 100 - 1000 =
// 300, and it stops at 600 - 50 = 550, reached at scroll 1450.
describe('a type header pinned below the hub’s tab bar', () => {
  // a section from 1000 to 1600 in the hub's content, its header 50 high, pinned 100 below the top
  it.each([
    [0, 0],
    [899, 0],
    [900, 0],
    [1200, 300],
    [1450, 550],
    [1800, 550],
  ])('scrolled to %p the header moves down %p', (scrollY, shift) =>
    expect(stickyShift({ scrollY, sectionTop: 1000, sectionHeight: 600, headHeight: 50, stickTop: 100 })).toBe(shift),
  );
});
