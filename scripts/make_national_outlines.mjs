// Draws the stand-in's "考试大纲" pictures of the national levels (one per level, named by the cloud file the level
// points at) until the published ones arrive: an HTML outline rendered 750 pixels wide by Debian's chromium.
// Run from the repository root and commit the outputs: node scripts/make_national_outlines.mjs
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/harness.mjs';

/**
 * A relative path, resolved against the working directory; since the folder is created when
 * absent, a run from elsewhere would write a second tree there instead of failing.
 */
const OUT = 'standin/fixtures/national/outlines';
/**
 * Each entry is [file name without extension, title, sections], and each section [heading, share,
 * items]. File names must differ, or a later level overwrites an earlier picture. The shares are
 * printed as text and nothing sums them, so keep each level at 100% by hand (30 + 50 + 20 for the
 * first).
 */
const LEVELS = [
  [
    '8F0120B434005D68FAFD431881A13094',
    '健身教练职业能力（初级）',
    [
      ['一、基础理论', '30%', ['人体解剖学基础', '运动生理学基础', '营养学基础']],
      ['二、健身指导技能', '50%', ['体能测试与评估', '抗阻训练动作指导', '有氧训练指导']],
      ['三、职业素养与安全', '20%', ['运动损伤预防与急救', '职业道德与服务规范']],
    ],
  ],
  [
    '8EB378B6CB5F5BED89BE274DF256F722',
    '健身教练职业能力（中级）',
    [
      ['一、专业理论', '30%', ['功能解剖与生物力学', '运动生理与能量代谢', '运动营养']],
      ['二、训练计划设计', '45%', ['体能评估与动作筛查', '周期化训练计划', '特殊人群训练']],
      ['三、指导与管理', '25%', ['会员沟通与训练管理', '运动风险管理']],
    ],
  ],
  [
    'A91160BAD75E27DD170AD4F94EC5D0BC',
    '健身教练职业能力（高级）',
    [
      ['一、高级理论', '25%', ['运动训练学', '运动医学基础']],
      ['二、方案设计与研发', '45%', ['综合体能训练方案', '康复性体能训练', '团体课程设计']],
      ['三、培训与管理', '30%', ['教练培训与考核', '健身机构运营管理']],
    ],
  ],
  [
    '3C32839DD653B246A63E7B00AD13BE5A',
    '游泳救生员国家职业资格',
    [
      ['一、救生理论', '30%', ['水域安全知识', '溺水机理与预防']],
      ['二、救生技术', '50%', ['救生游泳技术', '入水与接近技术', '解脱与拖带技术']],
      ['三、现场急救', '20%', ['心肺复苏', '常见伤害处理']],
    ],
  ],
  [
    'A28987C5387CBFF8D6EADE3E2AAF2CD3',
    '健康管理师',
    [
      ['一、健康监测', '30%', ['健康信息采集', '健康档案管理']],
      ['二、健康风险评估', '30%', ['健康风险识别', '风险评估报告']],
      ['三、健康指导与干预', '40%', ['膳食指导', '运动指导', '慢性病管理']],
    ],
  ],
  [
    'FB6A76943D4F52A2C5DE0256614543D3',
    '游泳指导员（初级）',
    [
      ['一、基础知识', '30%', ['游泳运动概述', '水中安全常识']],
      ['二、教学技能', '50%', ['水性练习', '蛙泳教学', '自由泳教学']],
      ['三、安全与救护', '20%', ['池岸安全管理', '基本救护']],
    ],
  ],
  [
    '793179B304789B45A23C19C449940CB9',
    '青少年体能训练指导',
    [
      ['一、生长发育', '30%', ['青少年生长发育规律', '体能发展敏感期']],
      ['二、体能训练方法', '50%', ['基本动作技能', '速度与灵敏训练', '力量与协调训练']],
      ['三、测评与安全', '20%', ['体质测试与评价', '运动伤害预防']],
    ],
  ],
  [
    '5ACC836D8E700EAA883041917B31278E',
    '运动营养师',
    [
      ['一、营养学基础', '30%', ['能量与宏量营养素', '维生素与矿物质']],
      ['二、运动营养', '45%', ['运动前中后的营养', '体重管理营养', '运动营养补充剂']],
      ['三、营养评估与咨询', '25%', ['膳食调查与评估', '营养咨询与沟通']],
    ],
  ],
];

/**
 * Strings go into the markup unescaped, so a "<" or "&" in LEVELS would be read as HTML. The
 * heading adds its own suffix to the title and never wraps: 750 - 2 × 32 leaves 686 pixels, or 18
 * full-width characters at 38 pixels; the first title takes 16 with the suffix.
 */
const html = (title, sections) => `<!doctype html><meta charset="utf-8"><style>
  body { margin: 0; width: 750px; font-family: 'Noto Sans CJK SC', sans-serif; background: #fff; }
  h1 { margin: 0; padding: 36px 32px; background: #fa7d3e; color: #fff; font-size: 38px; white-space: nowrap; }
  section { margin: 0 30px 36px; }
  h2 { display: flex; justify-content: space-between; margin: 12px 0 20px; padding: 14px 22px; border-radius: 12px;
       background: #fa7d3e; color: #fff; font-size: 34px; }
  p { margin: 0 22px 14px; color: #333; font-size: 30px; }
</style><h1>${title}考试大纲</h1>${sections
  .map(
    ([name, share, items]) =>
      `<section><h2><span>${name}</span><span>${share}</span></h2>${items.map((i) => `<p>${i}</p>`).join('')}</section>`,
  )
  .join('')}<div style="height:24px"></div>`;

fs.mkdirSync(OUT, { recursive: true });
/**
 * playwright-core brings no browser of its own, hence the explicit path.
 */
const browser = await chromium.launch({ executablePath: findChromium() });
/**
 * The width matches the body's, so no blank strip appears at the side; the height is only a
 * minimum, as the full-page screenshot grows with the outline.
 */
const page = await browser.newPage({ viewport: { width: 750, height: 400 } });
for (const [file, title, sections] of LEVELS) {
  // Replaces the whole document and waits for its load, so one page can serve the levels in turn.
  await page.setContent(html(title, sections));
  await page.screenshot({ path: path.join(OUT, `${file}.png`), fullPage: true });
}
await browser.close();
console.log(`${LEVELS.length} outlines in ${OUT}`);
