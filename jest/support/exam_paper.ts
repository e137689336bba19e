// The stand-in's national paper "全真机考模拟卷二" (TQ3-2), fetched as its paper list fetches it, as the exam page's
// arguments.
import { getQuestionsV2 } from '@/apis/api_question';
import { examArgsOf } from '@/pages/exam/computer_provider';

/** The paper's arguments with its first `questions` questions (all of them when not given). */
export async function paperTwoArgs(questions?: number): Promise<ReturnType<typeof examArgsOf>> {
  const r = await getQuestionsV2('TQ3-2');
  return examArgsOf({
    ctqcrId: String(r.datas?.ctqcr_id ?? ''),
    qcId: 'TQ3-2',
    questions: Array.isArray(r.data) ? r.data.slice(0, questions) : [],
    nvEasyLevel: 3,
    collectionName: '全真机考模拟卷二',
    isRestore: false,
  });
}
