import { screen } from '@testing-library/react-native';
import { ActionUnitItemModel } from '@/models/action_hub_models';
import { freshLocalData } from '../../../jest/support/session';
import { renderWithProviders } from '../../../jest/support/render';
import { ActionHubIndexPage, GUEST_TEXT } from './action_hub_index_page';
import { ActionRow } from './action_widgets';

const row = (marks: string[] | null) =>
  ActionUnitItemModel.tryFromJson({
    ActionId: 'A1',
    ActionName: '弹力带蚌式开合',
    ImgMin: 'a.jpg',
    Marks: marks && marks.map((Mark) => ({ Mark })),
  })!;

describe('exercise library views', () => {
  it('a guest sees only the invitation to sign in', async () => {
    await freshLocalData();
    renderWithProviders(<ActionHubIndexPage />);
    expect(await screen.findByText(GUEST_TEXT)).toBeTruthy();
    expect(screen.queryByTestId('actionhub.page')).toBeNull();
  });

  it.each([
    [
      ['骨盆', '徒手训练', '私教小器械', '困难', '高频率'],
      ['骨盆', '徒手训练', '私教小器...'],
      '难度：困难   频率：高频率',
    ],
    [['骨盆', '有氧器械'], ['骨盆', '有氧器械', '有氧器械'], '难度：简单   频率：低频率'],
    [null, [], '难度：简单   频率：低频率'],
  ])('a row with marks %j shows the tags %j and %s', (marks, tags, line) => {
    renderWithProviders(<ActionRow testID="r" item={row(marks)} onTap={() => undefined} />);
    const shown = screen.getByTestId('r.tags').children.length;
    expect(shown).toBe(tags.length);
    for (const t of tags) expect(screen.getAllByText(t).length).toBeGreaterThan(0);
    expect(screen.getByTestId('r.level').props.children).toBe(line);
  });
});
