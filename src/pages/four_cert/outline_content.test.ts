/*
 * Pins the shape of the four exam outlines, so that a dropped, doubled or misplaced line shows up
 * as a changed count or number. The cases read the exported arrays directly, without rendering a
 * page. The arrays are built once on import and the cases only read them, so their order does not
 * matter. A deliberate change to an outline needs the expected counts here changed with it.
 */
import { ACE_OUTLINE, ACSM_OUTLINE, NASM_OUTLINE, NSCA_OUTLINE, NSCA_SUMMARY, outlineLetter } from './outline_content';

describe('exam outlines', () => {
  it('ACE-CPT: four domains with their weights and knowledge/skill counts, tasks numbered per domain', () => {
    expect(ACE_OUTLINE.map((d) => d.weight)).toEqual(['23%', '31%', '26%', '20%']);
    // Each string is knowledge/skills for one task, so '7/4' stands for seven knowledge lines and
    // four skills in the first task.
    expect(ACE_OUTLINE.map((d) => d.tasks.map((t) => `${t.knowledge.length}/${t.skills.length}`))).toEqual([
      ['7/4', '5/3', '5/5', '4/4'],
      ['5/6', '9/6', '7/7', '5/4'],
      ['6/6', '3/5', '4/6'],
      ['6/3', '3/3', '3/3', '3/3'],
    ]);
    expect(ACE_OUTLINE[2].heading).not.toBe(ACE_OUTLINE[1].heading);
    expect(ACE_OUTLINE[1].tasks.map((t) => t.label)).toEqual(['任务1', '任务2', '任务3', '任务4']);
    expect(ACE_OUTLINE[0].tasks[0].knowledge.at(-1)).toMatch(/^7\. /);
  });

  it('NSCA-CPT: sections per domain and score splits that add up to the summary', () => {
    expect(NSCA_OUTLINE.map((d) => d.sections.map((s) => s.lines.length))).toEqual([
      [6, 5, 16, 5],
      [4, 7, 11, 14],
      [0, 0, 0, 0, 0, 0, 0, 0],
      [3, 3, 4],
    ]);
    expect(NSCA_OUTLINE[2].description).toBeTruthy();
    // Takes the digits of each heading in order: the first gives [8, 18, 6, 32]. The domain number
    // is a Chinese numeral and does not match, so a heading must hold no digits besides the four
    // scores.
    const splits = NSCA_OUTLINE.map((d) => (d.heading.match(/\d+/g) ?? []).map(Number));
    const sum = (i: number) => splits.reduce((a, s) => a + s[i], 0);
    expect([sum(0), sum(1), sum(2), sum(3)]).toEqual([42, 58, 40, 140]);
    for (const [m, a, n, total] of splits) expect(m + a + n).toBe(total);
    expect(NSCA_SUMMARY).toBe('NSCA-CPT认证考试总分140分，其中记忆42分、运用58分、分析40分');
    // This domain builds its lettered headings itself instead of through nscaSections, so its last
    // letter is checked separately.
    expect(NSCA_OUTLINE[2].sections.at(-1)?.heading).toMatch(/^H、/);
  });

  it('ACSM-CPT: 21 lettered tasks, 12 with skills, levels in full-width brackets, letters doubling after z', () => {
    expect(ACSM_OUTLINE.map((d) => d.weight)).toEqual(['25%', '45%', '20%', '10%']);
    expect(ACSM_OUTLINE.map((d) => d.tasks.map((t) => `${t.knowledge.length}/${t.skills.length}`))).toEqual([
      ['2/2', '4/1', '4/3', '2/2', '29/7', '3/0'],
      ['7/0', '10/0', '10/0', '8/5', '4/2', '5/0', '2/0'],
      ['8/3', '14/0'],
      ['4/0', '12/2', '2/1', '3/0', '1/1', '3/1'],
    ]);
    for (const t of ACSM_OUTLINE.flatMap((d) => d.tasks)) expect(t.text).toMatch(/^[A-G]\. .+（(记住|应用|综合)）$/);
    const long = ACSM_OUTLINE[0].tasks[4].knowledge;
    expect([long[25], long[26], long[28]].map((l) => /^ {2}([a-z]+)\) /.exec(l)?.[1])).toEqual(['z', 'aa', 'cc']);
    expect([outlineLetter(0), outlineLetter(25), outlineLetter(26), outlineLetter(28)]).toEqual(['a', 'z', 'aa', 'cc']);
  });

  it('NASM-CPT: tasks and knowledge per domain, knowledge numbered across domains, sub-items where placed', () => {
    // Tells "a. " sub-items from main lines, which begin with "K1. " or "1. ".
    const isSub = (l: string) => /^[a-z]\. /.test(l);
    expect(
      NASM_OUTLINE.map((d) => [d.tasks.filter((l) => !isSub(l)).length, d.knowledge.filter((l) => !isSub(l)).length]),
    ).toEqual([
      [0, 16],
      [3, 16],
      [2, 21],
      [4, 8],
      [3, 5],
      [3, 10],
    ]);
    const knowledge = NASM_OUTLINE.flatMap((d) => d.knowledge.filter((l) => !isSub(l)));
    // With the sub-items removed, the lines of all six domains must read K1 to K76 without a
    // break.
    expect(knowledge.map((l) => l.split('.')[0])).toEqual(knowledge.map((_l, i) => `K${i + 1}`));
    const subsAfter = (lines: string[], head: RegExp) => {
      const at = lines.findIndex((l) => head.test(l));
      let n = 0;
      // Counts the unbroken run of sub-items straight after the head line and stops at the next
      // main line.
      while (isSub(lines[at + 1 + n] ?? '')) n++;
      return n;
    };
    const allKnowledge = NASM_OUTLINE.flatMap((d) => d.knowledge);
    expect([
      subsAfter(allKnowledge, /^K2\. /),
      subsAfter(NASM_OUTLINE[1].tasks, /^2\. /),
      subsAfter(NASM_OUTLINE[2].tasks, /^1\. /),
      subsAfter(allKnowledge, /^K54\. /),
    ]).toEqual([7, 6, 7, 8]);
  });
});
