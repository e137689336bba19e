/*
 * Checks three small components: the button's fill colours and scaled size, the list row's copied
 * flag and one-line texts, and the option tick that redraws from a subject. The screen size is
 * shared module state, so it is cleared after each test to keep one test's scale out of the next.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { BehaviorSubject } from 'rxjs';
import { setScreenSizeForTests } from '@/utils/app_size';
import { AnswerOptionSelectWidgetBuilder } from './answer_option_select';
import { ComButtom } from './com_buttom';
import { ListMenu } from './list_menu';

describe('basic components', () => {
  afterEach(() => setScreenSizeForTests(null));

  it('ComButtom: grey-blue without colours, size scaled, radius as given', () => {
    setScreenSizeForTests({ width: 375, height: 812 });
    render(<ComButtom testID="submit" text="提交" width={200} height={80} radius={40} />);
    const fill = screen.getByTestId('submit.fill');
    // processed colours: 0xFFE2EBF0 -> 0xFFCFD9DF
    expect(fill.props.colors).toEqual([0xffe2ebf0, 0xffcfd9df]);
    // On a 375-wide screen 200 by 80 design units become 100 by 40, a factor of one half, while
    // the radius of 40 passes through unscaled.
    expect(StyleSheet.flatten(fill.props.style)).toMatchObject({ width: 100, height: 40, borderRadius: 40 });
    expect(screen.getByText('提交')).toBeTruthy();
  });

  it('ListMenu.fromBottomShowLine copies a row with the line set from the flag', () => {
    const row = <ListMenu title="交流群" height={60} />;
    // The returned element is inspected without rendering, so the flag is read straight from its
    // props.
    expect(ListMenu.fromBottomShowLine(row, true).props).toMatchObject({ title: '交流群', showBottomLine: true });
    expect(ListMenu.fromBottomShowLine(row, false).props.showBottomLine).toBe(false);
  });

  it('the option tick follows its own stream; null draws the unselected tick', () => {
    const subject = new BehaviorSubject<boolean | null | undefined>(null);
    render(<AnswerOptionSelectWidgetBuilder subject={subject} />);
    expect(screen.getByTestId('option.unselected')).toBeTruthy();
    act(() => subject.next(true));
    expect(screen.getByTestId('option.selected')).toBeTruthy();
    act(() => subject.next(false));
    expect(screen.getByTestId('option.unselected')).toBeTruthy();
    // Completion runs the same store listener as a value does; the last value, false, can still be
    // read, so the tick stays unselected.
    act(() => subject.complete());
    expect(screen.getByTestId('option.unselected')).toBeTruthy();
  });

  it('ListMenu rows keep their text on one line', () => {
    render(<ListMenu title="一个很长很长的群名称" subtitle="最后一条消息" height={60} trailing={<Text>09:41</Text>} />);
    expect(screen.getByText('一个很长很长的群名称').props.numberOfLines).toBe(1);
    expect(screen.getByText('最后一条消息').props.numberOfLines).toBe(1);
  });
});
