// The exam outlines as data. Every line carries its own numbering or lettering; the pages add none.

const numbered = (items: readonly string[]) => items.map((t, i) => `${i + 1}. ${t}`);

/** "a" … "z", then "aa", "bb", "cc" … */
export function outlineLetter(i: number): string {
  // The remainder brings the letter back to "a" after "z": index 25 gives "z" and index 26 gives
  // "a" again.
  const letter = String.fromCharCode(97 + (i % 26));
  // The number of full rounds sets how often the letter is repeated. Index 28 is letter "c" with
  // floor(28 / 26) + 1 = 2, hence "cc". This is not spreadsheet counting, where "ab" would follow
  // "aa"; here "bb" does, and index 52 starts "aaa".
  return letter.repeat(Math.floor(i / 26) + 1);
}
/**
 * The two leading spaces are part of the text and make the indent, so the first item reads "  a) "
 * and then its words. The outline test matches these spaces as well.
 */
const lettered = (items: readonly string[]) => items.map((t, i) => `  ${outlineLetter(i)}) ${t}`);

// --- ACE-CPT: domains with a description and numbered tasks ---------------------------------------------------

export interface AceTask {
  /**
   * Made from the task's position by aceTasks, so it starts again at 任务1 in every domain.
   */
  label: string;
  text: string;
  /**
   * Lines already carry their numbers, and the skills below count from 1 again on their own.
   * Adding numbers when rendering would show them twice.
   */
  knowledge: string[];
  skills: string[];
}
export interface AceDomain {
  heading: string;
  /**
   * Kept as display text with its percent sign. The four weights of ACE_OUTLINE add up to 100,
   * which has to be kept by hand when one of them changes.
   */
  weight: string;
  description: string;
  tasks: AceTask[];
}

/**
 * Each tuple is text, knowledge, skills in that order. The last two have the same type, so the
 * compiler does not notice when they are swapped. Labels and numbers come from the position: the
 * third tuple becomes 任务3, and inserting one before it makes it 任务4.
 */
const aceTasks = (tasks: [string, string[], string[]][]): AceTask[] =>
  tasks.map(([text, k, s], i) => ({ label: `任务${i + 1}`, text, knowledge: numbered(k), skills: numbered(s) }));

/**
 * The items are written here without numbers, which aceTasks adds as it runs once for each domain.
 * Items can therefore be moved or inserted freely without renumbering, but the outline test fixes
 * the counts for each task: the first domain must stay at 7/4, 5/3, 5/5 and 4/4.
 */
export const ACE_OUTLINE: AceDomain[] = [
  {
    heading: '一、客户面谈和评估',
    weight: '23%',
    description: '通过面谈与评估了解客户的健康状况、目标和动机，为制定训练计划收集依据。',
    tasks: aceTasks([
      [
        '开展首次面谈，了解客户的目标、训练经历和生活方式。',
        [
          '有效沟通的基本方法',
          '建立信任关系的要点',
          '目标设定的原则',
          '行为改变的阶段',
          '常见的训练动机',
          '文化差异对沟通的影响',
          '面谈记录的保存',
        ],
        ['倾听与提问', '识别客户的准备程度', '共同制定目标', '记录面谈要点'],
      ],
      [
        '进行健康筛查，判断是否需要医疗许可。',
        ['运动前筛查流程', '常见慢性病的风险因素', '药物对运动反应的影响', '需转介的症状', '知情同意的内容'],
        ['使用筛查问卷', '识别需转介的情况', '解释筛查结果'],
      ],
      [
        '选择并实施体适能评估。',
        ['静息心率与血压的测量', '体成分的测量方法', '心肺耐力测试', '肌肉力量与耐力测试', '柔韧性测试'],
        ['选择合适的测试', '按规范实施测试', '保证测试安全', '记录测试数据', '与常模比较'],
      ],
      [
        '分析评估结果并与客户沟通。',
        ['评估结果的解读', '常模与个体比较', '复测的时机', '结果反馈的方式'],
        ['解释评估结果', '根据结果调整目标', '安排复测', '书面反馈'],
      ],
    ]),
  },
  {
    heading: '二、计划设计和执行',
    weight: '31%',
    description: '依据评估结果设计循序渐进的训练计划，并在执行中及时调整。',
    tasks: aceTasks([
      [
        '设计心肺训练计划。',
        ['心肺训练的生理适应', '训练强度的确定方法', '心率区间的划分', '训练频率与时间', '进阶原则'],
        ['计算目标心率', '使用主观用力程度量表', '安排热身与放松', '选择训练方式', '安排进阶', '监控训练反应'],
      ],
      [
        '设计抗阻训练计划。',
        [
          '肌肉的结构与功能',
          '训练变量的含义',
          '负荷与重复次数的关系',
          '组间休息',
          '动作选择与顺序',
          '周期化的概念',
          '不同目标的训练安排',
          '过度训练的表现',
          '恢复的方法',
        ],
        ['确定训练负荷', '安排动作顺序', '设定组数与次数', '调整休息时间', '安排周期', '记录训练数据'],
      ],
      [
        '设计柔韧性与功能性训练。',
        ['柔韧性的影响因素', '拉伸的类型', '关节活动度', '动作模式', '核心稳定', '平衡训练', '动作进阶'],
        [
          '选择拉伸方式',
          '安排拉伸时机',
          '指导核心训练',
          '安排平衡训练',
          '观察动作质量',
          '调整动作难度',
          '安排整合训练',
        ],
      ],
      [
        '根据客户的进展调整计划。',
        ['训练效果的评价', '平台期的原因', '计划调整的原则', '特殊人群的注意事项', '依从性的影响因素'],
        ['评价训练效果', '调整训练变量', '处理平台期', '提高依从性'],
      ],
    ]),
  },
  {
    heading: '三、训练指导与动作教学',
    weight: '26%',
    description: '在训练中示范和讲解动作，给予恰当的反馈，保证训练安全有效。',
    tasks: aceTasks([
      [
        '示范并讲解训练动作。',
        ['动作要领', '常见错误动作', '呼吸方式', '器械的调整', '保护与帮助', '教学的顺序'],
        ['示范动作', '讲解要点', '调整器械', '进行保护', '纠正错误', '分解教学'],
      ],
      [
        '在训练中给予反馈与激励。',
        ['反馈的类型', '激励的方法', '学习动作的阶段'],
        ['给予口头反馈', '使用触觉提示', '调整反馈频率', '激励客户', '鼓励自我监控'],
      ],
      [
        '根据环境与客户状态调整训练。',
        ['环境对训练的影响', '疲劳的表现', '训练中的不适症状', '训练的替代方案'],
        ['观察客户状态', '调整训练强度', '替换训练动作', '中止不安全的训练', '安排补水与休息', '记录调整原因'],
      ],
    ]),
  },
  {
    heading: '四、职业行为、安全性和风险管理',
    weight: '20%',
    description: '遵守职业规范，管理训练风险，正确应对紧急情况。',
    tasks: aceTasks([
      [
        '遵守职业道德和执业范围。',
        ['执业范围', '职业道德规范', '客户隐私保护', '转介的情形', '继续教育', '职业形象'],
        ['判断执业范围', '保护客户信息', '必要时转介'],
      ],
      ['管理训练场地与器械的风险。', ['场地安全检查', '器械维护', '风险评估'], ['检查场地', '检查器械', '记录隐患']],
      ['应对紧急情况。', ['紧急预案', '心肺复苏与AED', '常见运动损伤的处理'], ['启动紧急预案', '实施急救', '记录事故']],
      ['了解与执业相关的法律问题。', ['合同与协议', '责任与保险', '知情同意'], ['签订协议', '保存记录', '购买保险']],
    ]),
  },
];

// --- NSCA-CPT: a score summary, then domains of lettered sections ---------------------------------------------

export const NSCA_SUMMARY = 'NSCA-CPT认证考试总分140分，其中记忆42分、运用58分、分析40分';

export interface NscaSection {
  /**
   * Begins with a capital letter and a Chinese comma, as in "A、首次咨询", where the letter restarts
   * with each domain.
   */
  heading: string;
  /**
   * May be empty, in which case the section consists of its heading alone. The array is still
   * present, so readers need no check for a missing list.
   */
  lines: string[];
}
export interface NscaDomain {
  /**
   * Carries the score split as text. The figures exist nowhere else as numbers, and the outline
   * test reads them back out of this string.
   */
  heading: string;
  /**
   * Optional because only the third domain has one, so a reader has to allow for undefined.
   */
  description?: string;
  sections: NscaSection[];
}

/**
 * Unlike outlineLetter this does not start over after the last letter: 25 gives "Z" and 26 would
 * give "[". Lists lettered with it must stay within 26 entries; the longest here has eight.
 */
const sectionLetter = (i: number) => String.fromCharCode(65 + i);
/**
 * Only the headings get a letter. The lines pass through untouched, so any numbering or indent
 * inside them has to be written in the data.
 */
const nscaSections = (sections: [string, string[]][]): NscaSection[] =>
  sections.map(([h, lines], i) => ({ heading: `${sectionLetter(i)}、${h}`, lines }));

/**
 * The scores in the headings must agree with each other and with NSCA_SUMMARY. Within a domain the
 * three parts give its total, as in 8 + 18 + 6 = 32. Across the domains the parts give 8 + 12 + 15
 * + 7 = 42, 18 + 22 + 7 + 11 = 58 and 6 + 22 + 10 + 2 = 40, and the totals 32 + 56 + 32 + 20 =
 * 140. Changing one figure means changing its total and the summary. Sub-points such as "  a. 心率"
 * are ordinary entries of lines with a hand-typed letter, so they count towards a section's
 * length.
 */
export const NSCA_OUTLINE: NscaDomain[] = [
  {
    heading: '一、客户咨询与评估（记忆8分、应用18分、分析6分，总分32分）',
    sections: nscaSections([
      [
        '首次咨询',
        ['了解客户的训练目标', '了解训练与运动史', '了解生活方式', '说明服务内容', '签订知情同意', '约定后续安排'],
      ],
      ['健康筛查', ['运动前健康问卷', '冠心病风险因素', '需要医疗许可的情况', '常用药物的影响', '筛查结果的记录']],
      [
        '体适能测试',
        [
          '选择测试的原则',
          '  a. 测试的效度',
          '  b. 测试的信度',
          '  c. 测试的顺序',
          '静息测量',
          '  a. 心率',
          '  b. 血压',
          '体成分测试',
          '  a. 皮褶厚度',
          '  b. 围度测量',
          '心肺耐力测试',
          '肌肉力量测试',
          '肌肉耐力测试',
          '柔韧性测试',
          '测试环境的准备',
          '测试中的安全',
        ],
      ],
      ['测试结果的解释', ['与常模比较', '确定训练起点', '设定可衡量的目标', '向客户反馈', '安排复测']],
    ]),
  },
  {
    heading: '二、计划设计（记忆12分、应用22分、分析22分，总分56分）',
    sections: nscaSections([
      ['训练计划的原则', ['专项性', '超负荷', '渐进性', '个体差异']],
      ['心肺训练计划', ['训练方式', '训练频率', '训练强度', '训练时间', '心率区间', '进阶安排', '间歇训练']],
      [
        '抗阻训练计划',
        [
          '需求分析',
          '动作选择',
          '训练频率',
          '动作顺序',
          '负荷与重复次数',
          '训练量',
          '休息时间',
          '  a. 力量目标',
          '  b. 增肌目标',
          '  c. 耐力目标',
          '进阶安排',
        ],
      ],
      [
        '特殊人群与周期化',
        [
          '青少年的训练',
          '老年人的训练',
          '孕期与产后的训练',
          '肥胖人群的训练',
          '糖尿病人群的训练',
          '高血压人群的训练',
          '骨质疏松人群的训练',
          '关节炎人群的训练',
          '周期化的概念',
          '  a. 准备期',
          '  b. 比赛期',
          '  c. 过渡期',
          '训练计划的调整',
          '训练记录',
        ],
      ],
    ]),
  },
  {
    heading: '三、运动技术（记忆15分、应用7分、分析10分，总分32分）',
    description: '本部分考查动作示范、讲解与保护的能力。',
    sections: [
      '热身与放松的安排',
      '柔韧性训练的技术',
      '自由重量训练的技术',
      '器械训练的技术',
      '保护与帮助的方法',
      '心肺训练器械的使用',
      '快速伸缩复合训练的技术',
      '速度与灵敏训练的技术',
    ].map((h, i) => ({ heading: `${sectionLetter(i)}、${h}`, lines: [] })),
  },
  {
    heading: '四、安全，紧急程序以及法律问题（记忆7分、应用11分、分析2分、总分20分）',
    sections: nscaSections([
      ['场地与器械安全', ['场地布局', '器械维护', '安全检查']],
      ['紧急程序', ['紧急预案', '急救与心肺复苏', '事故记录']],
      ['法律问题', ['执业范围', '知情同意与免责', '记录的保存', '保险']],
    ]),
  },
];

// --- ACSM-CPT: domains of lettered tasks with knowledge and skills --------------------------------------------

export interface AcsmTask {
  /**
   * Letter, task and level in one string, for example "C. 保护客户隐私（记住）". The level has no field of
   * its own, so it can only be had by reading it out of the brackets.
   */
  text: string;
  knowledge: string[];
  /**
   * Empty for nine of the 21 tasks, so a reader that puts a heading above the skills has to expect
   * a list without entries.
   */
  skills: string[];
}
export interface AcsmDomain {
  heading: string;
  /**
   * Display text like the ACE weights; the four domains come to 25 + 45 + 20 + 10 = 100.
   */
  weight: string;
  tasks: AcsmTask[];
}

/**
 * The tuple order is text, level, knowledge, skills. Two neighbouring strings and two neighbouring
 * lists share a type, so a swap compiles and shows up only in the output. Task letters come from
 * the position and restart with each call, which means with each domain, while knowledge and
 * skills are each lettered from "a" on their own.
 */
const acsmTasks = (tasks: [string, string, string[], string[]][]): AcsmTask[] =>
  tasks.map(([text, level, k, s], i) => ({
    text: `${sectionLetter(i)}. ${text}（${level}）`,
    knowledge: lettered(k),
    skills: lettered(s),
  }));

/**
 * The only list here with more than 26 entries, and so the one that reaches the doubled letters:
 * 测试顺序的安排 at index 25 gets "z", 测试环境的要求 gets "aa" and the last entry, at index 28, gets "cc". The
 * entries are bare texts, and lettered builds a new array from them, so this one stays unlettered.
 */
const ACSM_ASSESSMENT_KNOWLEDGE = [
  '静息心率的测量',
  '血压的测量',
  '身高与体重',
  '体重指数',
  '腰围与臀围',
  '皮褶厚度测量',
  '生物电阻抗法',
  '体成分的分级',
  '心肺耐力的场地测试',
  '功率自行车测试',
  '跑台测试',
  '台阶测试',
  '最大摄氧量的估算',
  '测试终止的指征',
  '肌肉力量的测试',
  '一次最大重复的估算',
  '肌肉耐力的测试',
  '俯卧撑测试',
  '卷腹测试',
  '柔韧性的测试',
  '坐位体前屈',
  '关节活动度的测量',
  '姿势评估',
  '动作模式评估',
  '平衡能力评估',
  '测试顺序的安排',
  '测试环境的要求',
  '测试结果的解读',
  '复测的安排',
];

/**
 * The domains hold 6 + 7 + 2 + 6 = 21 tasks, which the outline test counts along with the entries
 * of each task. A task without skills still passes an empty list, because the tuple needs all four
 * parts. The Roman numeral in a heading is typed by hand, unlike the task letters, so moving a
 * domain means editing it.
 */
export const ACSM_OUTLINE: AcsmDomain[] = [
  {
    heading: 'I.初期客户咨询和评估',
    weight: '25%',
    tasks: acsmTasks([
      ['与客户沟通，了解其需求与目标', '应用', ['沟通技巧', '目标设定原则'], ['倾听与提问', '共同制定目标']],
      ['开展运动前健康筛查', '应用', ['筛查流程', '风险因素', '需转介的症状', '医疗许可'], ['使用筛查问卷']],
      [
        '获得知情同意并说明服务内容',
        '记住',
        ['知情同意的内容', '服务协议', '隐私保护', '记录保存'],
        ['讲解知情同意', '签订协议', '保存记录'],
      ],
      ['判断客户的行为改变阶段', '应用', ['行为改变的阶段', '影响依从性的因素'], ['判断所处阶段', '选择沟通策略']],
      [
        '选择并实施体适能评估',
        '综合',
        ACSM_ASSESSMENT_KNOWLEDGE,
        [
          '测量心率与血压',
          '测量体成分',
          '实施心肺测试',
          '实施力量测试',
          '实施柔韧性测试',
          '进行姿势评估',
          '记录测试结果',
        ],
      ],
      ['解释评估结果并反馈给客户', '综合', ['结果的解读', '与常模比较', '反馈的方式'], []],
    ]),
  },
  {
    heading: 'II.运动计划设计和实施',
    weight: '45%',
    tasks: acsmTasks([
      [
        '依据评估结果确定训练目标',
        '应用',
        ['训练原则', '专项性', '超负荷', '渐进性', '个体差异', '可逆性', '目标的分期'],
        [],
      ],
      [
        '设计心肺训练计划',
        '综合',
        [
          '训练频率',
          '训练强度',
          '训练时间',
          '训练方式',
          '训练量',
          '进阶',
          '心率储备法',
          '主观用力程度',
          '代谢当量',
          '间歇训练',
        ],
        [],
      ],
      [
        '设计抗阻训练计划',
        '综合',
        ['训练频率', '负荷', '重复次数', '组数', '动作选择', '动作顺序', '休息时间', '训练速度', '进阶', '周期化'],
        [],
      ],
      [
        '设计柔韧性与神经动作训练',
        '应用',
        ['拉伸的类型', '拉伸的时间', '拉伸的频率', '平衡训练', '协调训练', '灵敏训练', '本体感觉训练', '功能性训练'],
        ['指导静态拉伸', '指导动态拉伸', '指导平衡训练', '指导协调训练', '指导功能性训练'],
      ],
      ['为特殊人群调整计划', '综合', ['心血管疾病', '糖尿病', '肥胖', '骨质疏松'], ['调整训练强度', '选择替代动作']],
      ['监控训练反应', '应用', ['心率监控', '血压反应', '主观感受', '疲劳的表现', '训练日志'], []],
      ['评价并调整训练计划', '应用', ['评价指标', '调整原则'], []],
    ]),
  },
  {
    heading: 'III.发挥引导作用和客户教育',
    weight: '20%',
    tasks: acsmTasks([
      [
        '运用行为改变策略提高依从性',
        '应用',
        ['自我效能', '社会支持', '目标设定', '自我监控', '正向强化', '复发预防', '决策平衡', '激励访谈'],
        ['运用激励访谈', '帮助客户自我监控', '制定复发预防方案'],
      ],
      [
        '开展健康与运动教育',
        '记住',
        [
          '身体活动指南',
          '久坐行为的危害',
          '营养的基本知识',
          '能量平衡',
          '体重管理',
          '水分补充',
          '睡眠与恢复',
          '压力管理',
          '吸烟的危害',
          '饮酒的影响',
          '常见的运动误区',
          '膳食补充剂',
          '可靠信息的来源',
          '终身运动的意义',
        ],
        [],
      ],
    ]),
  },
  {
    heading: 'IV.法律和专业责任 ',
    weight: '10%',
    tasks: acsmTasks([
      ['遵守执业范围', '记住', ['执业范围', '转介的情形', '与医疗人员的协作', '职业道德'], []],
      [
        '管理训练风险',
        '应用',
        [
          '场地安全',
          '器械维护',
          '风险评估',
          '紧急预案',
          '急救',
          '心肺复苏',
          'AED',
          '事故报告',
          '环境因素',
          '高温训练',
          '低温训练',
          '高原训练',
        ],
        ['检查场地与器械', '演练紧急预案'],
      ],
      ['保护客户隐私', '记住', ['隐私保护的要求', '记录的保存'], ['妥善保存客户资料']],
      ['了解法律责任', '记住', ['过失责任', '合同', '保险'], []],
      ['参与继续教育', '记住', ['继续教育学分'], ['制定学习计划']],
      ['开展职业推广', '应用', ['职业形象', '服务定价', '客户维护'], ['介绍服务内容']],
    ]),
  },
];

// --- NASM-CPT: the English blueprint ---------------------------------------------------------------------------

export interface NasmDomain {
  /**
   * Ends with the kind of list that comes first below it: "KNOWLEDGE OF:" for the first domain,
   * which has no tasks, and "TASKS" for the other five.
   */
  heading: string;
  /** Task lines and their sub-items, in order. */
  tasks: string[];
  /**
   * Main lines and their sub-items in one flat list, told apart only by the prefix: "K2. " for a
   * main line, "a. " for a sub-item. The length of the array is therefore not the number of
   * knowledge points.
   */
  knowledge: string[];
}

export const NASM_TITLE = 'UPDATED NASM CPT EXAM BLUEPRINT';
/**
 * One entry for each paragraph.
 */
export const NASM_INTRO = [
  'The exam checks what a certified personal trainer needs on the first day of work: the science behind exercise, assessing a client, designing and coaching a program, and working with clients professionally.',
  'Each domain below lists the tasks a trainer performs and the knowledge those tasks draw on. The weight of a domain is its share of the scored questions.',
];
export const NASM_SUMMARY_HEADING =
  'PERFORMANCE DOMAINS AS VALIDATED BY THE 2015 JOB ANALYSIS STUDY INCLUDE THE INFORMATION BELOW:';
/**
 * Lines come in pairs: the even positions hold "Domain n:" and the odd ones the title with its
 * weight. An added or removed line would shift every pair after it. NasmDomain has no weight
 * field, so the shares are kept only here, and they add up to 17 + 18 + 21 + 22 + 12 + 10 = 100.
 * The two spaces before a percentage are part of the text.
 */
export const NASM_SUMMARY = [
  'Domain 1:',
  'Basic and Applied Sciences and Nutritional Concepts  17%',
  'Domain 2:',
  'Assessment  18%',
  'Domain 3:',
  'Program Design  21%',
  'Domain 4:',
  'Exercise Technique and Training Instruction  22%',
  'Domain 5:',
  'Client Relations and Behavioral Coaching  12%',
  'Domain 6:',
  'Professional Development and Responsibility  10%',
];

/**
 * Letters run straight on from "a" without starting over, so index 26 would give "{"; the longest
 * list here has eight entries. There is no indent in the text, unlike the lines made by lettered,
 * and the outline test recognises sub-items by exactly this prefix.
 */
const subItems = (items: readonly string[]) => items.map((t, i) => `${String.fromCharCode(97 + i)}. ${t}`);

/**
 * Builds the domains inside a function so that the running knowledge number stays local and each
 * call starts from K1. The numbers are given out while the array literal below is evaluated from
 * top to bottom, so the order of the domains in the source decides them.
 */
function nasmDomains(): NasmDomain[] {
  // Shared by all calls of know, which makes the numbering run on across domains. These begin at
  // K1, K17, K33, K54, K62 and K67, and the last line is K76. Adding one knowledge line to the
  // second domain moves every number after it by one.
  let k = 0;
  // A string is a main line and takes the next number. A nested array holds the sub-items of the
  // string just before it, takes no number and is flattened into the same list: the first domain
  // reads K1, K2, a to g, K3. A nested array must therefore follow its main line directly.
  const know = (items: (string | string[])[]) =>
    items.flatMap((t) => (typeof t === 'string' ? [`K${++k}. ${t}`] : subItems(t)));
  const tasks = (items: (string | string[])[]) => {
    // Declared inside the helper, unlike k, so that the tasks of each domain start again at 1.
    let n = 0;
    // Raised before use, so the first string gets 1. Sub-items leave it alone: the second domain
    // reads 1, 2, a to f, 3.
    return items.flatMap((t) => (typeof t === 'string' ? [`${++n}. ${t}`] : subItems(t)));
  };
  // Tasks and knowledge use separate counters, so the order of the two fields within a domain has
  // no effect on the numbers, while the order of the domains does.
  return [
    {
      heading: 'DOMAIN 1: BASIC AND APPLIED SCIENCES AND NUTRITIONAL CONCEPTS KNOWLEDGE OF:',
      tasks: [],
      knowledge: know([
        'The structure and function of the nervous system',
        'The structure and function of the skeletal and muscular systems',
        [
          'Muscle fiber types',
          'Muscle actions',
          'Length-tension relationships',
          'Force-couple relationships',
          'Joint motions',
          'Planes of motion',
          'Levers',
        ],
        'The cardiorespiratory system',
        'Energy systems and metabolism',
        'Basic biomechanics',
        'Motor learning and motor control',
        'Macronutrients and their roles',
        'Micronutrients and hydration',
        'Energy balance and body weight',
        'Nutrition guidelines for healthy adults',
        'Supplements and their regulation',
        'Physiological responses to exercise',
        'Adaptations to training',
        'The effects of aging on the body',
        'Common chronic conditions and exercise',
        'Scope of practice in nutrition advice',
      ]),
    },
    {
      heading: 'DOMAIN 2: ASSESSMENT TASKS',
      tasks: tasks([
        'Gather health and lifestyle information from a client',
        'Perform and record fitness assessments',
        [
          'Resting heart rate',
          'Blood pressure',
          'Body composition',
          'Cardiorespiratory fitness',
          'Posture',
          'Movement',
        ],
        'Interpret assessment results and set goals with the client',
      ]),
      knowledge: know([
        'Health history questionnaires',
        'Signs that call for a medical referral',
        'Measuring heart rate and blood pressure',
        'Body composition methods',
        'Circumference measurements',
        'Cardiorespiratory tests',
        'Static postural assessment',
        'Dynamic movement assessment',
        'Common movement compensations',
        'Muscle imbalance',
        'Flexibility assessment',
        'Strength and endurance assessment',
        'Balance assessment',
        'Norms and reassessment',
        'SMART goals',
        'Recording assessment data',
      ]),
    },
    {
      heading: 'DOMAIN 3: PROGRAM DESIGN TASKS',
      tasks: tasks([
        'Design a program from the assessment results',
        [
          'Flexibility training',
          'Cardiorespiratory training',
          'Core training',
          'Balance training',
          'Plyometric training',
          'Speed, agility and quickness training',
          'Resistance training',
        ],
        'Progress and adjust the program over time',
      ]),
      knowledge: know([
        'Training principles',
        'The phases of an integrated training model',
        'Acute variables',
        'Repetitions and sets',
        'Intensity and load',
        'Rest intervals',
        'Training frequency',
        'Training duration',
        'Exercise selection',
        'Exercise order',
        'Periodization',
        'Flexibility techniques',
        'Cardiorespiratory training zones',
        'Core stabilization',
        'Balance progressions',
        'Plyometric progressions',
        'Speed and agility drills',
        'Resistance training systems',
        'Programs for youth',
        'Programs for older adults',
        'Programs for clients with chronic conditions',
      ]),
    },
    {
      heading: 'DOMAIN 4: EXERCISE TECHNIQUE AND TRAINING INSTRUCTION TASKS',
      tasks: tasks([
        'Demonstrate exercises with correct technique',
        'Cue and correct a client during exercise',
        'Spot and supervise a client safely',
        'Modify exercises for the setting and the client',
      ]),
      knowledge: know([
        'Proper exercise technique',
        [
          'Flexibility exercises',
          'Core exercises',
          'Balance exercises',
          'Plyometric exercises',
          'Speed and agility drills',
          'Upper body resistance exercises',
          'Lower body resistance exercises',
          'Total body exercises',
        ],
        'Verbal, visual and tactile cueing',
        'Spotting techniques',
        'Equipment setup',
        'Breathing during exercise',
        'Exercise regressions and progressions',
        'Signs of fatigue and overtraining',
        'Safety in the training environment',
      ]),
    },
    {
      heading: 'DOMAIN 5: CLIENT RELATIONS AND BEHAVIORAL COACHING TASKS',
      tasks: tasks([
        'Build rapport and trust with a client',
        'Use behavior change strategies to support adherence',
        'Communicate progress to a client',
      ]),
      knowledge: know([
        'Stages of change',
        'Motivational interviewing',
        'Self-efficacy and social support',
        'Barriers to exercise',
        'Effective communication',
      ]),
    },
    {
      heading: 'DOMAIN 6: PROFESSIONAL DEVELOPMENT & RESPONSIBILITY TASKS',
      tasks: tasks([
        'Work within the scope of practice',
        'Maintain a safe training environment and respond to emergencies',
        'Keep up professional education',
      ]),
      knowledge: know([
        'Scope of practice',
        'Professional ethics',
        'Client confidentiality',
        'Liability and insurance',
        'Emergency procedures',
        'CPR and AED',
        'Business basics for personal trainers',
        'Continuing education',
        'Evaluating research',
        'Career paths',
      ]),
    },
  ];
}

/**
 * Built once when the module is first imported. Importers share this one array and its lists,
 * which are not readonly, so a reader that wants to sort or filter in place should work on a copy.
 */
export const NASM_OUTLINE: NasmDomain[] = nasmDomains();
