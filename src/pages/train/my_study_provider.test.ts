import { Http } from '@/configs/http';
import { ProductInfo } from '@/models/product_info_model';
import { signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { MyStudyPageData, rowsOf } from './my_study_provider';

const row = (ProductId: string, Type: number) => ProductInfo.fromJson({ ProductId, Type });
const LIST = [row('a3', 3), row('b1', 1), row('c2', 2), row('d5', 5), row('e3', 3)];

describe('my-study tabs', () => {
  it.each([
    [0, ['a3', 'b1', 'c2', 'd5', 'e3']],
    [1, ['a3', 'e3']],
    [2, ['b1']],
    [3, ['c2']],
  ])('tab %i lists %j in server order', (tab, ids) => {
    expect(rowsOf(LIST, tab).map((p) => p.productId)).toEqual(ids);
  });

  it('only online courses leave the training tabs empty', () => {
    const online = [row('c2', 2)];
    expect([0, 1, 2, 3].map((t) => rowsOf(online, t).length)).toEqual([1, 0, 0, 1]);
  });
});

describe('my-study holder', () => {
  const standin = useStandin();
  beforeAll(() => Http.setTimeoutForTests(2000));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(() => signInFixtureCoach());

  it('reads the ordered products; a reply without a list empties every tab', async () => {
    const d = new MyStudyPageData();
    await d.initState();
    expect(d.studyList.map((p) => [p.productId, p.type])).toEqual([
      ['P02-ACE', 2],
      ['SXT-NV-BJ', 3],
    ]);
    standin.current.state.setFault('api/Product/GetOnLineOffOrderInfos', {
      kind: 'envelope',
      times: 1,
      envelope: { errcode: 1, message: '', data: { x: 1 } },
    });
    await d.loadList();
    expect(d.studyList).toEqual([]);
  });
});
