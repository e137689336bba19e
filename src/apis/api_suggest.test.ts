import { signInFixtureCoach } from '../../jest/support/session';
import { useStandin } from '../../jest/support/standin';
import { itSendsAsListed } from '../../jest/support/wire';
import { addSuggest, getSuggestDetail, getSuggestList } from './api_suggest';

describe('suggestions and the course question board', () => {
  const standin = useStandin();
  beforeEach(async () => {
    await signInFixtureCoach();
  });

  itSendsAsListed(standin, [
    {
      name: 'addSuggest',
      // No request id is passed here, so the expected body has no `requestId` field at all rather
      // than an empty one.
      call: () =>
        addSuggest('', 2, 'QB-NV-01', '髋关节灵活性', '深蹲时骨盆眨眼怎么纠正？', 'suggest/a.jpg,suggest/b.jpg'),
      method: 'POST',
      path: 'api/SuggestInfo/AddSuggest',
      body: {
        CoachId: 'C10001',
        SuggestId: '',
        Type: 2,
        ProductId: 'QB-NV-01',
        Title: '髋关节灵活性',
        Content: '深蹲时骨盆眨眼怎么纠正？',
        ImgUrl: 'suggest/a.jpg,suggest/b.jpg',
      },
    },
    {
      name: 'getSuggestList',
      call: () => getSuggestList('QB-NV-01', 1),
      method: 'POST',
      path: 'api/SuggestInfo/GetList',
      rawQuery: 'coachId=C10001&productId=QB-NV-01&pageIndex=1',
    },
    {
      name: 'getSuggestDetail',
      call: () => getSuggestDetail('SG01'),
      method: 'POST',
      path: 'api/SuggestInfo/GetDetail',
      rawQuery: 'suggestId=SG01',
    },
  ]);

  it('an answer is added to its entry, which the details list after the question', async () => {
    expect((await addSuggest('SG02', 2, 'QB-NV-01', '', '先练臀中肌。', '')).errcode).toBe(1);
    const [question, ...answers] = (await getSuggestDetail('SG02')).data as { SuggestId: string; Content: string }[];
    expect(question.SuggestId).toBe('SG02');
    expect(answers.map((r) => r.Content)).toEqual(['先练臀中肌。']);
  });
});
