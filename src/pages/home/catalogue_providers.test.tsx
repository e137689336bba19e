import * as apiHome from '@/apis/api_home';
import type { ProductInfo } from '@/models/product_info_model';
import type { SxtModel } from '@/models/home_sxt_model';
import { act, screen } from '@testing-library/react-native';
import { renderWithProviders } from '../../../jest/support/render';
import { LineDownIndexPage } from './catalogue_pages';
import { LineDownIndexPageData, OnlineCourseIndexPageData } from './catalogue_providers';
import { deferred } from '../../../jest/support/wait';

const course = (productId: string) => ({ productId, productName: productId }) as unknown as ProductInfo;
const training = (productId: string) => ({ productId }) as unknown as SxtModel;

describe('home sub-tabs: the load started last is the one shown', () => {
  afterEach(() => jest.restoreAllMocks());

  it('online courses: a slow first load that answers after a refresh does not replace it', async () => {
    const first = deferred<ProductInfo[]>();
    const second = deferred<ProductInfo[]>();
    jest.spyOn(apiHome, 'getHomeOnLineCourse').mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const d = new OnlineCourseIndexPageData();
    const loads = [d.initState(), d.initState()];
    second.resolve([course('NEW')]);
    first.resolve([course('OLD')]);
    await Promise.all(loads);
    expect(d.list.map((o) => o.productId)).toEqual(['NEW']);
  });

  it('offline courses: the same rule', async () => {
    const first = deferred<SxtModel[]>();
    const second = deferred<SxtModel[]>();
    jest.spyOn(apiHome, 'getSxtModelsNotSigin').mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const d = new LineDownIndexPageData();
    const loads = [d.initState(), d.initState()];
    second.resolve([training('NEW')]);
    first.resolve([training('OLD')]);
    await Promise.all(loads);
    expect(d.list.map((c) => c.productId)).toEqual(['NEW']);
  });
});

describe('the offline sub-tab', () => {
  afterEach(() => jest.restoreAllMocks());

  it('can be pulled to refresh while it is empty', async () => {
    const t = {
      ...training('SXT-1'),
      productName: '线下实训营',
      tag3: '北京',
      imgUrl1: '',
      price: 0,
      prizeOriginal: 0,
    };
    jest
      .spyOn(apiHome, 'getSxtModelsNotSigin')
      .mockResolvedValueOnce([])
      .mockResolvedValueOnce([t as unknown as SxtModel]);
    renderWithProviders(<LineDownIndexPage />);
    expect(await screen.findByTestId('linedown.empty', {}, { timeout: 5000 })).toBeTruthy();
    const list = screen.getByTestId('linedown.list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    expect(await screen.findByTestId('linedown.row.SXT-1')).toBeTruthy();
  });
});
