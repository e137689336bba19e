/*
 * Drives the pop-up store through its public calls and checks what a mounted host draws and when a
 * pop-up counts as closed. Pop-ups live in a module-level store, not in the rendered tree, so they
 * would outlast a test unless they are closed around it. Calls that open or close them outside an
 * event run inside `act`, so that the host has re-rendered before the next query.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { showSavePictureSheet } from './action_sheet';
import { ModalPopupHost, closeAllModalPopups, openModalPopupCount, showModalPopup } from './modal_popup';

describe('modal pop-ups', () => {
  // the entrance animation ticks on timers; held still, it stays out of the assertions
  beforeEach(() => {
    jest.useFakeTimers();
    closeAllModalPopups();
  });
  afterEach(() => {
    act(() => closeAllModalPopups());
    jest.useRealTimers();
  });

  it('resolves with the value it was closed with', async () => {
    render(<ModalPopupHost />);
    // Assigned inside the `act` callback, where TypeScript cannot see it, hence the `!`.
    let p!: Promise<string | undefined>;
    act(() => {
      p = showModalPopup<string>((close) => (
        <Pressable testID="pick" onPress={() => close('B')}>
          <Text>选 B</Text>
        </Pressable>
      ));
    });
    fireEvent.press(screen.getByTestId('pick'));
    await expect(p).resolves.toBe('B');
    expect(openModalPopupCount()).toBe(0);
  });

  it('the dimmed area closes it unless told not to', () => {
    render(<ModalPopupHost />);
    act(() => {
      void showModalPopup(() => <Text>可关闭</Text>);
      void showModalPopup(() => <Text>不可关闭</Text>, { barrierDismissible: false });
    });
    // Barriers come in opening order, so index 1 belongs to the pop-up that refuses the tap.
    // Pressing it first must leave both open.
    const barriers = screen.getAllByTestId('modal-popup.barrier');
    fireEvent.press(barriers[1]);
    expect(openModalPopupCount()).toBe(2);
    fireEvent.press(barriers[0]);
    expect(openModalPopupCount()).toBe(1);
    expect(screen.queryByText('可关闭')).toBeNull();
  });

  it('a fallback host draws only while no root host is mounted', () => {
    const { rerender } = render(<ModalPopupHost fallback />);
    act(() => void showModalPopup(() => <Text>弹窗</Text>));
    expect(screen.getAllByText('弹窗')).toHaveLength(1);
    // The pop-up stays in the store while the hosts change. Once the root host has registered, the
    // fallback must draw nothing, otherwise the text would be found twice.
    rerender(
      <>
        <ModalPopupHost />
        <ModalPopupHost fallback />
      </>,
    );
    expect(screen.getAllByText('弹窗')).toHaveLength(1);
  });

  it('the save sheet closes only once the save has finished', async () => {
    render(<ModalPopupHost />);
    let finish: () => void = () => undefined;
    const save = jest.fn(() => new Promise<void>((r) => (finish = r)));
    act(() => void showSavePictureSheet(save));
    expect(screen.getByText('取消')).toBeTruthy();
    fireEvent.press(screen.getByTestId('sheet.action.0'));
    expect(save).toHaveBeenCalledTimes(1);
    expect(openModalPopupCount()).toBe(1);
    // The async `act` lets the sheet's awaited action resume and reach its `finally`, which closes
    // the sheet.
    await act(async () => finish());
    expect(openModalPopupCount()).toBe(0);
  });
});
