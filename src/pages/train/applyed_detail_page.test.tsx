/*
 * Renders both applied-course pages against the server of `useStandin` and checks what the coach
 * sees, what is sent and what is said when a request goes wrong. Toasts and confirmations are read
 * from `overlayStore`, not from the rendered tree, while the share sheet needs a `ModalPopupHost`
 * beside the page. These stores and the logger sink outlive a single case, so the hooks reset them
 * around each one. Faults are set on the server before the action that should meet them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';
import { Http } from '@/configs/http';
import { overlayStore } from '@/components/message/overlay_store';
import { closeAllModalPopups, ModalPopupHost, openModalPopupCount } from '@/components/popup/modal_popup';
import { gallery } from '@/platform/gallery';
import { Logger } from '@/utils/logger';
import { renderWithProviders } from '../../../jest/support/render';
import { signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { eventually } from '../../../jest/support/wait';
import { LineDownApplyedDetailPage, LineDownTrainApplyedDetailPage } from './applyed_detail_page';
import { ApplyedDetailData, SUBMIT_UNKNOWN } from './applyed_detail_provider';

// Single waits below run up to 5 seconds, which alone would use up Jest's default limit for a
// test.
jest.setTimeout(20_000);

const ONLINE = 'api/FitnessSchedule/GetFScheduleOrderDetail';
const NAME = 'api/CertCoach';

/**
 * Gives the texts of the toasts in the store at this moment, in store order.
 */
const toasts = () =>
  overlayStore
    .getItems()
    .filter((i) => i.kind === 'toast')
    .map((i) => (i.props as { text: string }).text);
/**
 * Works only for a text element whose child is one string, as those drawn by `Value` are.
 */
const text = (id: string) => screen.getByTestId(id).props.children as string;
type ConfirmProps = { text: string; onConfirm: () => void; onCancel?: () => void; close: () => void };
/**
 * Read from the store, so it also works in the case that renders no page.
 */
const confirmDialogs = () => overlayStore.getItems().filter((i) => i.kind === 'confirmDialog');
/** Answers the open confirmation as the coach would: 确定 runs its action, then it closes. */
function answerConfirm(ok: boolean) {
  // Fails here with a clear message when no confirmation was opened, before the missing props
  // could cause a less telling error.
  const d = confirmDialogs()[0];
  if (!d) throw new Error('no confirmation is open');
  const p = d.props as ConfirmProps;
  // The dialog is closed before the chosen action runs, and both happen inside `act` so that React
  // has applied the updates when the helper returns.
  act(() => {
    p.close();
    if (ok) p.onConfirm();
    else p.onCancel?.();
  });
}

/**
 * Resolves once the body is on screen, which means the record has been loaded.
 */
function practice(productId: string) {
  renderWithProviders(
    <>
      <LineDownApplyedDetailPage params={{ title: '实训堂', productId } as never} />
      <ModalPopupHost />
    </>,
  );
  return screen.findByTestId('applyed.page', {}, { timeout: 5000 });
}

describe('the applied-course pages', () => {
  const standin = useStandin();
  let logged: string[];
  let prevSink: ReturnType<typeof Logger.setSink>;
  // The shorter limit lets requests without an answer end within the waits of the cases; it is
  // taken back after the suite.
  beforeAll(() => Http.setTimeoutForTests(2000));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(async () => {
    // Both stores are module state, so a toast or popup left by one case would still be counted in
    // the next.
    overlayStore.reset();
    closeAllModalPopups();
    jest.restoreAllMocks();
    logged = [];
    // Arguments are turned into JSON so that a value nested in an object is found by the search in
    // `afterEach` as well.
    prevSink = Logger.setSink((_l, tag, args) => void logged.push(`${tag} ${JSON.stringify(args)}`));
    // a name submitted in one case must not fill the form of the next
    standin.current.state.memory.delete('auth.bindings');
    // Comes after the sink is in place, so what signing in logs is searched too.
    await signInFixtureCoach();
  });
  afterEach(() => {
    // The old sink goes back first; a failing expectation below would otherwise leave the
    // collecting one installed.
    Logger.setSink(prevSink);
    // neither the name nor the telephone is ever printed
    for (const secret of ['王静怡', '13800138000']) expect(logged.join('\n')).not.toContain(secret);
  });

  it('实训堂: class, sign-up time to the minute, the map at the class, the certificate to share', async () => {
    // Mocked so that the tap opens no real application and the address can be inspected.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    await practice('SXT-PT-SZ');
    expect(screen.getByText('报名排期')).toBeTruthy();
    expect(text('applyed.start')).toBe('深圳4月实训班  2024-04-27');
    expect(text('applyed.created')).toBe('2024-04-20 10:15');
    expect(screen.getByText('13800138000')).toBeTruthy();
    fireEvent.press(screen.getByTestId('applyed.address'));
    await eventually(() => expect(open).toHaveBeenCalledWith(expect.stringContaining('lat=22.543099&lon=114.057868')));
    expect(screen.getByTestId('applyed.map')).toBeTruthy();

    fireEvent.press(screen.getByTestId('applyed.cert.share'));
    await screen.findByTestId('share.sheet');
    expect(openModalPopupCount()).toBe(1);
    // The failure comes back as a result, not as an exception. The sheet must still close, which
    // the popup count of 0 shows.
    const save = jest.spyOn(gallery, 'saveImageUri').mockResolvedValue({ isSuccess: false, error: 'HTTP 404' });
    jest.spyOn(gallery, 'requestWritePermission').mockResolvedValue(true);
    fireEvent.press(screen.getByTestId('share.save'));
    await eventually(() => expect(toasts()).toContain('保存失败'));
    expect(save).toHaveBeenCalledWith(expect.stringMatching(/api\/Resource\/cert\/c10001_pt_sz\.jpg$/));
    expect(openModalPopupCount()).toBe(0);
  });

  it('the name form refuses an empty name, sends the trimmed one once and gives way to the name', async () => {
    await practice('SXT-PT-SZ');
    // The clear button is drawn only while the field has focus and holds text, so the focus event
    // has to come first.
    fireEvent(screen.getByTestId('applyed.name.input'), 'focus');
    fireEvent.changeText(screen.getByTestId('applyed.name.input'), '李');
    fireEvent.press(screen.getByTestId('applyed.name.clear'));
    expect(screen.getByTestId('applyed.name.input').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('applyed.name.input'), '   ');
    fireEvent.press(screen.getByTestId('applyed.name.submit'));
    expect(toasts()).toEqual(['请输入您的姓名']);
    // one character is no name to print
    fireEvent.changeText(screen.getByTestId('applyed.name.input'), ' 李 ');
    fireEvent.press(screen.getByTestId('applyed.name.submit'));
    // The exact list shows the new message and also that the earlier toast is no longer in the
    // store.
    expect(toasts()).toEqual(['证书姓名须为2-10个字，请重新填写']);
    expect(confirmDialogs()).toHaveLength(0);
    expect(standin.current.state.last(NAME)).toBeUndefined();

    fireEvent.changeText(screen.getByTestId('applyed.name.input'), ' 王静怡 ');
    // the name cannot be changed once sent: nothing goes out before the coach confirms it, and 取消 sends nothing
    fireEvent.press(screen.getByTestId('applyed.name.submit'));
    // A second press while the question is open must not stack another one, hence exactly one text
    // in the list.
    fireEvent.press(screen.getByTestId('applyed.name.submit'));
    expect(confirmDialogs().map((d) => (d.props as ConfirmProps).text)).toEqual([
      '证书姓名提交后不能修改，确定提交“王静怡”吗？',
    ]);
    answerConfirm(false);
    // Lets pending promise callbacks run, so that a request wrongly started by 取消 would have shown
    // up.
    await act(async () => undefined);
    expect(standin.current.state.last(NAME)).toBeUndefined();
    fireEvent.press(screen.getByTestId('applyed.name.submit'));
    fireEvent.press(screen.getByTestId('applyed.name.submit'));
    answerConfirm(true);
    await eventually(() => expect(toasts()).toContain('提交成功'));
    // Recorded paths begin with a slash, which `NAME` does not have. Two presses and one
    // confirmation must give one request.
    expect(standin.current.state.requests.filter((r) => r.path === `/${NAME}`)).toHaveLength(1);
    expect(standin.current.state.last(NAME)!.query.coachName).toBe('王静怡');
    expect(text('applyed.name')).toBe('王静怡');
    expect(screen.queryByTestId('applyed.name.input')).toBeNull();
    expect(screen.getByText('13800138000')).toBeTruthy();
    expect(screen.getByTestId('applyed.cert.share')).toBeTruthy();
  });

  it('a refused name says "提交失败" and keeps the form with its text', async () => {
    await practice('SXT-PT-SZ');
    // The server does answer here, and errcode 0 marks the refusal. Only such a definite no may be
    // reported as 提交失败.
    standin.current.state.setFault(NAME, { kind: 'envelope', times: 1, envelope: { errcode: 0, message: '失败' } });
    fireEvent.changeText(screen.getByTestId('applyed.name.input'), '王静怡');
    fireEvent.press(screen.getByTestId('applyed.name.submit'));
    answerConfirm(true);
    await eventually(() => expect(toasts()).toContain('提交失败'));
    expect(screen.getByTestId('applyed.name.input').props.value).toBe('王静怡');
  });

  it('a name whose answer never comes, not even to its repeat, is told as not known yet, not failed', async () => {
    await practice('SXT-PT-SZ');
    // Two faults cover the request and its repeat; with one, the repeat would be answered.
    standin.current.state.setFault(NAME, { kind: 'lost', times: 2 });
    fireEvent.changeText(screen.getByTestId('applyed.name.input'), '王静怡');
    fireEvent.press(screen.getByTestId('applyed.name.submit'));
    answerConfirm(true);
    await eventually(() => expect(toasts()).toContain(SUBMIT_UNKNOWN));
    expect(toasts()).not.toContain('提交失败');
    expect(screen.getByTestId('applyed.name.input').props.value).toBe('王静怡');
  });

  it('a name whose reply comes after the coach left is sent once and its outcome still said', async () => {
    // Uses the data object without a page, so that `dispose` can be called at a chosen moment. The
    // record has to be loaded before a name is submitted.
    const d = new ApplyedDetailData('SXT-PT-SZ', 'practice');
    await d.initState();
    // The delay of 300 stays below the limit of 2000 set above, so the reply arrives, but only
    // after `dispose`.
    standin.current.state.setFault(NAME, { kind: 'timeout', delayMs: 300, times: 1 });
    d.setNameText('王静怡');
    // Not awaited yet, because the promise waits for the confirmation answered on the next line.
    const sent = d.submitName();
    answerConfirm(true);
    d.dispose();
    void d.submitName();
    await sent;
    expect(toasts()).toContain('提交成功');
    expect(standin.current.state.requests.filter((r) => r.path === `/${NAME}`)).toHaveLength(1);
  });

  it('without certificate, location or full date: "暂未获取", no map, the date as it came', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL');
    // Spying on a function that is already mocked returns the same mock with its earlier calls,
    // which would spoil the check that nothing was called.
    canOpen.mockClear();
    await practice('SXT-PT-GZ');
    expect(text('applyed.cert.none')).toBe('暂未获取');
    expect(screen.queryByTestId('applyed.cert.share')).toBeNull();
    expect(screen.queryByTestId('applyed.map')).toBeNull();
    expect(text('applyed.created')).toBe('2024-04-09');
    fireEvent.press(screen.getByTestId('applyed.address'));
    // There is no event to wait for when nothing should happen, so the tap gets a short time in
    // which a wrong call could appear.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(canOpen).not.toHaveBeenCalled();
  });

  it('coach training: its own record path, "上课时间", no registration rows', async () => {
    renderWithProviders(<LineDownTrainApplyedDetailPage params={{ title: '普拉提', productId: 'SXT-PLT-SH' }} />);
    await screen.findByTestId('applyed.page', {}, { timeout: 5000 });
    expect(standin.current.state.last('api/FitnessScheduleOffline/GetFScheduleOrderDetail')!.query.productId).toBe(
      'SXT-PLT-SH',
    );
    expect(screen.getByText('上课时间')).toBeTruthy();
    expect(text('applyed.created')).toBe('2024-02-26 09:02');
    // Looked up with `queryByTestId`, which gives null for a missing element where `getByTestId`
    // would throw.
    for (const id of ['applyed.registration', 'applyed.name.input', 'applyed.cert.share', 'applyed.cert.none'])
      expect(screen.queryByTestId(id)).toBeNull();
  });

  it.each([
    ['a failed request', { kind: 'status500' as const, times: 1 }],
    [
      'a record that is not an object',
      { kind: 'envelope' as const, times: 1, envelope: { errcode: 1, message: '', data: [] } },
    ],
    [
      'a record of wrong types',
      { kind: 'envelope' as const, times: 1, envelope: { errcode: 1, message: '', data: { Telephone: 13800138000 } } },
    ],
  ])('%s shows the retry view, and a retry loads the page', async (_what, fault) => {
    // Set before rendering because the page loads as it mounts. With `times: 1` the retry meets a
    // healthy server. In the last case a telephone sent as a number is rejected, not converted to
    // text.
    standin.current.state.setFault(ONLINE, fault);
    renderWithProviders(<LineDownApplyedDetailPage params={{ title: '实训堂', productId: 'SXT-PT-SZ' }} />);
    await screen.findByTestId('page.retry', {}, { timeout: 5000 });
    fireEvent.press(screen.getByTestId('page.retry'));
    await screen.findByTestId('applyed.page', {}, { timeout: 5000 });
  });
});
