// The running texts of the certificate introduction pages. A section is a heading and its lines; a gap entry
// stands where a page keeps 45 design units between two paragraphs.
export type IntroLine = string | { gap: number };
export interface IntroSection {
  /**
   * The pages also use the heading as the React key of its section, so two sections of one array
   * must not share the same heading.
   */
  heading: string;
  /**
   * Strings are shown as they stand. List numbers such as "1. " are typed into the text, so adding
   * or removing an item means renumbering its neighbours by hand.
   */
  lines: readonly IntroLine[];
}

/**
 * One object placed many times, which works because the pages read only its gap value.
 */
const GAP: IntroLine = { gap: 45 };

/**
 * The only text here that uses GAP. In its first section four paragraphs are parted by three gaps,
 * which makes seven entries in lines. No gap follows the last paragraph, since the space between
 * sections is added by the page.
 */
export const ACE_INTRODUCTION: readonly IntroSection[] = [
  {
    heading: 'ACE-CPT简介',
    lines: [
      '美国运动委员会（ACE）是一家非营利的健身认证与教育机构，其私人教练、团体教练、健康教练等认证均通过美国国家认证机构委员会（NCCA）的认可。',
      GAP,
      'ACE的课程体系由教材、在线学习和练习题组成，帮助学员从人体科学基础逐步过渡到训练指导的实际应用。',
      GAP,
      'ACE重视教练的职业操守，强调在训练中尊重客户的意愿，建立信任、沟通顺畅的合作关系。',
      GAP,
      'ACE提出的综合训练模型把心肺训练与功能性动作训练分阶段安排，方便教练根据客户的水平调整计划。',
    ],
  },
  {
    heading: 'ACE-CPT认证报名方式',
    lines: [
      '报名参加ACE-CPT考试需满足以下条件：',
      '1. 年满18周岁；',
      '2. 具有高中或同等及以上学历；',
      '3. 持有有效的心肺复苏（CPR）证书，如有条件同时持有AED证书。',
      GAP,
      '考试时长为3小时，共150道选择题，其中125道计分；考试成绩按200至800分换算，500分及以上为通过。',
      GAP,
      '考试在授权考点以计算机方式进行，考生在考试开始前需完成身份核验，考试结束后即可看到初步成绩。',
    ],
  },
  {
    heading: '证书的有效期及学分',
    lines: ['证书有效期为两年。到期前需完成规定的继续教育学分并保持有效的心肺复苏证书，方可申请续证。'],
  },
];

/**
 * A numbered list may sit between plain lines of the same section: the first section has two plain
 * lines, items 1 to 3 and a closing line, six strings in all.
 */
export const NSCA_INTRODUCTION: readonly IntroSection[] = [
  {
    heading: 'NSCA简介',
    lines: [
      '美国国家体能协会（NSCA）成立于1978年，致力于把体能训练的科学研究转化为实际的训练指导。',
      'NSCA提供的认证项目包括：',
      '1. 体能训练专家认证（CSCS）；',
      '2. 私人教练认证（NSCA-CPT）；',
      '3. 特殊人群训练专家认证（CSPS）。',
      '以上认证均通过NCCA的认可，考试提供多种语言版本。',
    ],
  },
  {
    heading: 'NSCA-CPT认证简介',
    lines: [
      'NSCA-CPT面向在一对一场景中指导客户的教练，考查客户评估、训练计划设计、动作技术指导以及安全和法律方面的能力。',
    ],
  },
  {
    heading: 'NSCA-CPT证书报考条件',
    lines: [
      '1. 年满18周岁；',
      '2. 具有高中或同等及以上学历；',
      '3. 持有有效的心肺复苏（CPR）与AED证书。',
      '证书有效期为三年，期间需完成继续教育学分，到期后按要求申请续证。',
    ],
  },
  {
    heading: 'NSCA的全球分支机构',
    lines: ['NSCA在多个国家和地区设有分支或合作机构，并与国内的培训机构合作开展课程与考试，方便考生就近学习和报考。'],
  },
];

/**
 * Each section holds a single paragraph, so no gap entries are needed.
 */
export const ACSM_INTRODUCTION: readonly IntroSection[] = [
  {
    heading: 'ACSM简介',
    lines: [
      '美国运动医学会（ACSM）成立于1954年，是运动医学与运动科学领域的学术组织，主张以科学证据为基础开展运动指导，把运动作为促进健康的手段。',
    ],
  },
  {
    heading: 'ACSM-CPT认证报名',
    lines: [
      '考生可在线报名并预约授权考点的计算机考试，考试提供英文与中文版本；证书有效期为三年，期间需完成继续教育学分。',
    ],
  },
  {
    heading: 'ACSM-CASM-CPT报名方式',
    lines: [
      'ACSM与国内合作方共同推出的中文私人教练认证，课程与考试均使用中文，证书同样获得ACSM的认可，报名可通过合作培训机构完成。',
    ],
  },
];

/**
 * The two numbered lists count separately, each from 1.
 */
export const NASM_INTRODUCTION: readonly IntroSection[] = [
  {
    heading: 'NASM简介',
    lines: [
      '美国国家运动医学学会（NASM）成立于1987年，以整合训练模型（OPT）为核心，提供私人教练及纠正性训练、运动表现提升等专项认证。',
    ],
  },
  {
    heading: 'NASM-CPT报考条件',
    lines: [
      '1. 具有高中或同等及以上学历；',
      '2. 持有有效的心肺复苏（CPR）与AED证书；',
      '3. 在授权考点或指定的线上监考平台参加考试。',
    ],
  },
  {
    heading: 'NASM认证考试',
    lines: [
      '1. 通过官方在线课程学习的考生参加英文考试；',
      '2. 通过国内授权机构学习的考生可参加中文考试；',
      '3. 证书有效期为两年，续证需完成继续教育学分。',
    ],
  },
];
