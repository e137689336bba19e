import { useEffect } from 'react';
import { Text } from 'react-native';
import { act, screen } from '@testing-library/react-native';
import { Message } from '@/components/message/message';
import { overlayStore } from '@/components/message/overlay_store';
import { navigationRef, Routes } from './routes';
import { renderWithProviders } from '../../jest/support/render';

function First() {
  return <Text>第一页</Text>;
}

/** A page that opens its own loading overlay as soon as it mounts. */
function Loader() {
  useEffect(() => {
    Message.showLoadingSync({ msg: '题库加载中' });
  }, []);
  return <Text>第二页</Text>;
}

function renderStack() {
  return renderWithProviders(<First />, { name: 'First', screens: { Loader } });
}

const loadingTexts = () =>
  overlayStore
    .getItems()
    .filter((i) => i.group === 'loading')
    .map((i) => (i.props as { msg: string }).msg);

describe('Routes and the overlays', () => {
  beforeEach(() => overlayStore.reset());

  it("a push closes the old page's loading overlay but keeps the one the new page opened", async () => {
    renderStack();
    await screen.findByText('第一页');
    Message.showLoadingSync({ msg: '旧页面' });
    let closed = false;
    await act(async () => {
      void Routes.openNamed('Loader').then(() => (closed = true));
    });
    await screen.findByText('第二页');
    expect(loadingTexts()).toEqual(['题库加载中']);

    // the back key is not ours: everything loading closes, and the push's promise settles with no result
    await act(async () => navigationRef.goBack());
    expect(loadingTexts()).toEqual([]);
    expect(closed).toBe(true);
  });

  it('back(result) settles the push with that result', async () => {
    renderStack();
    await screen.findByText('第一页');
    let result: unknown;
    await act(async () => {
      void Routes.openNamed('Loader').then((r) => (result = r));
    });
    await screen.findByText('第二页');
    await act(async () => Routes.back('已选择'));
    expect(result).toBe('已选择');
  });

  it('an unknown path or an unregistered page opens nothing and rejects', async () => {
    renderStack();
    await screen.findByText('第一页');
    await expect(Routes.navigateTo('/nope')).rejects.toThrow('route not found: /nope');
    await expect(Routes.pushPage('MyStudyPage')).rejects.toThrow('route not found: MyStudyPage');
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['First']);
  });
});
