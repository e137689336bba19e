// Back goes first to what lies on top: a pop-up, sheet or dialog over a page closes before the page hears the key,
// and a page's own handler acts only while that page is on top. Every place in the app that listens for the back
// key is a row of one of the tables below (the sweep at the end fails for one that is not).
import fs from 'node:fs';
import path from 'node:path';
import { useState, type ReactElement } from 'react';
import { BackHandler, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import App from '@/app';
// the app's services point the shell's seams at the real pieces when they load: loaded before the cases
import '@/app_services';
import { showConfirmDialog } from '@/components/message/message';
import { overlayStore } from '@/components/message/overlay_store';
import { resetStartPictureClockForTests } from '@/components/image/start_picture_clock';
import { closeAllModalPopups, showModalPopup } from '@/components/popup/modal_popup';
import { resetIndexForTests } from '@/global/index_bottombar';
import { LocalData } from '@/global/local_data';
import { LocalKeys } from '@/global/local_keys';
import { resetShellSeamsForTests } from '@/global/shell_seams';
import { OrderInfo } from '@/models/order_info';
import { PracticePageMode } from '@/models/practice_mode';
import { PaymentOutPage } from '@/pages/order/payment_out_page';
import { PaySuccessfulPage } from '@/pages/pay/pay_successful_page';
import { DragImageDialog } from '@/pages/login/drag_image_dialog';
import { DialogLayer, SheetLayer } from '@/pages/exam/widgets/exam_frame';
import { nationalDrillConfig } from '@/pages/practice/national_drill';
import { DrillPageData } from '@/pages/practice/drill_provider';
import { AnswerSheet } from '@/pages/practice/widgets/answer_sheet';
import { TheoryPageData } from '@/pages/theory/theory_provider';
import { TheorySheet } from '@/pages/theory/theory_widgets';
import { showUpdateTip } from '@/pages/home/update_dialog';
import { EXIT_TIP } from '@/pages/indexs/index_provider';
import { SplashPage } from '@/pages/splash/splash_page';
import { PlanFormPage } from '@/pages/plan/plan_form_page';
import { FormSelectedInputEditPage } from '@/pages/plan/form_selected_input_edit_page';
import { MediaStrip } from '@/pages/college/clip_strip';
import { ComVideoDialog } from '@/widgets/video/com_video';
import { ComVideoEntry } from '@/widgets/video/com_video_models';
import { renderWithProviders } from '../../jest/support/render';
import { freshLocalData } from '../../jest/support/session';
import { useStandin } from '../../jest/support/standin';
import { navigationRef, Routes } from '@/routes/routes';
import { usePageBack } from '@/routes/use_back_key';

// the pay result asks whether the order is paid: it is not yet, as far as these checks go
jest.mock('@/apis/api_order', () => ({
  orderList: jest.fn(async () =>
    (jest.requireActual('@/apis/api_result') as typeof import('@/apis/api_result')).ApiResult.custom([]),
  ),
}));

type Handler = () => boolean | null | undefined;
let platformListeners: Handler[] = [];
let leftApp = 0;

beforeEach(() => {
  platformListeners = [];
  leftApp = 0;
  // the platform's own list: newest first, the first that takes the press ends it, none of them: the app is left
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_e, h) => {
    platformListeners.push(h as Handler);
    return { remove: () => (platformListeners = platformListeners.filter((x) => x !== h)) };
  });
  overlayStore.reset();
});
afterEach(() => {
  act(() => closeAllModalPopups());
  jest.restoreAllMocks();
});

const pressBack = () =>
  act(() => {
    if (![...platformListeners].reverse().some((h) => h() === true)) leftApp++;
  });
const stack = () => navigationRef.getRootState()?.routes.map((r) => r.name);
const openAbove = () => act(async () => void (Routes.pushPage as (n: string) => Promise<unknown>)('Above'));
const Above = () => <Text>上面的页面</Text>;

/** The page under test's own handler, so a row can tell whether the page heard the press. */
let pageHeard = 0;
function PageWithLayer({ layer }: { layer: (close: () => void) => ReactElement }) {
  const [open, setOpen] = useState(true);
  usePageBack(() => {
    pageHeard++;
    return true;
  });
  return (
    <View style={{ flex: 1 }}>
      <Text>页面</Text>
      {open && layer(() => setOpen(false))}
    </View>
  );
}

/** [what, its file, the layer drawn over the page (closing through `close`), its test id, how it opens] */
const PAGE_LAYERS: [string, string, (close: () => void) => ReactElement, string, (() => void) | null][] = [
  [
    "the drill's answer sheet",
    'src/pages/practice/widgets/answer_sheet.tsx',
    (close) => (
      <AnswerSheet data={new DrillPageData(nationalDrillConfig('1', PracticePageMode.Origin))} onClose={close} />
    ),
    'drill.sheet',
    null,
  ],
  [
    "the lesson test's answer sheet",
    'src/pages/theory/theory_widgets.tsx',
    (close) => <TheorySheet data={new TheoryPageData('3101')} onClose={close} />,
    'theory.sheet',
    null,
  ],
  [
    "the sign-in's slider check",
    'src/pages/login/drag_image_dialog.tsx',
    (close) => <DragImageDialog onPassed={() => undefined} onClose={close} />,
    'captcha.dialog',
    null,
  ],
  [
    "the exam's answer sheet",
    'src/pages/exam/widgets/exam_frame.tsx',
    (close) => (
      <SheetLayer testID="exam.sheet" onClose={close}>
        <Text>答题卡</Text>
      </SheetLayer>
    ),
    'exam.sheet',
    null,
  ],
  [
    "the action search's video dialog",
    'src/widgets/video/com_video.tsx',
    (close) => <ComVideoDialog videos={[new ComVideoEntry('clip.mp4', 'clip.png', '深蹲')]} onClose={close} />,
    'clipdialog',
    null,
  ],
  [
    "the college's clip dialog",
    'src/pages/college/clip_strip.tsx',
    () => (
      <MediaStrip
        clips={['clip.mp4']}
        pictures={[]}
        cardWidth={200}
        cardHeight={120}
        aspect={1.6}
        onPicture={() => undefined}
        onMore={() => undefined}
        testID="strip"
      />
    ),
    'college.clip.dialog',
    // opened by a tap on its card, as a coach opens it
    () => fireEvent.press(screen.getByTestId('strip.clip.0')),
  ],
  [
    "the exam's hand-in dialog",
    'src/pages/exam/widgets/exam_frame.tsx',
    (close) => (
      <DialogLayer testID="exam.dialog" width={600} height={300} onBack={close}>
        <Text>是否要交卷</Text>
      </DialogLayer>
    ),
    'exam.dialog',
    null,
  ],
];

describe('a sheet or dialog drawn over a page', () => {
  beforeEach(() => {
    pageHeard = 0;
  });

  it.each(PAGE_LAYERS)(
    '%s closes before its page hears back, and only while that page is on top',
    async (_what, _file, layer, testID, open) => {
      renderWithProviders(<PageWithLayer layer={layer} />, { name: 'Under', screens: { Above } });
      if (open) act(open);
      expect(screen.getByTestId(testID)).toBeTruthy();
      // a page opened above it: back closes that page, the layer below stays as it was
      await openAbove();
      pressBack();
      await act(async () => undefined);
      expect([stack(), screen.queryByTestId(testID) !== null, pageHeard]).toEqual([['Under'], true, 0]);
      // on top again: the layer closes, the page stays and has not heard it
      pressBack();
      expect([stack(), screen.queryByTestId(testID), pageHeard, leftApp]).toEqual([['Under'], null, 0, 0]);
      // only now the page
      pressBack();
      expect(pageHeard).toBe(1);
    },
  );
});

/** [what, its file, opening it, its test id] for the pop-ups drawn above every page by the app root. */
const APP_LAYERS: [string, string, () => void, string][] = [
  [
    'a pop-up of the pop-up host',
    'src/components/popup/modal_popup.tsx',
    () => void showModalPopup(() => <Text>签到海报</Text>, { testID: 'poster' }),
    'poster',
  ],
  [
    'a confirm dialog of the toast layer',
    'src/components/message/overlay_host.tsx',
    () => void showConfirmDialog(() => undefined, '确定退出登录吗？'),
    'confirm-dialog',
  ],
];

describe('a pop-up above the pages', () => {
  beforeEach(() => {
    pageHeard = 0;
  });

  it.each(APP_LAYERS)('%s closes first, whichever page lies below it', async (_what, _file, open, testID) => {
    renderWithProviders(<PageWithLayer layer={() => <View />} />, { name: 'Under', screens: { Above }, hosts: true });
    act(open);
    expect(screen.getByTestId(testID)).toBeTruthy();
    pressBack();
    expect([stack(), screen.queryByTestId(testID), pageHeard, leftApp]).toEqual([['Under'], null, 0, 0]);
    // over the page above too: the pop-up goes, the page it covered stays
    await openAbove();
    act(open);
    pressBack();
    await act(async () => undefined);
    expect([stack(), screen.queryByTestId(testID), pageHeard]).toEqual([['Under', 'Above'], null, 0]);
  });
});

const order = OrderInfo.fromJson({ ProductName: '国职健身教练理论精讲（线上课）', ImgUrl2: 'c.png', Price: 2990 });

/** [what, its file, the page, what its own back does once it hears it] */
const PAGES: [string, string, () => ReactElement, 'index' | 'nothing'][] = [
  [
    "the checkout's pay result",
    'src/pages/pay/pay_successful_page.tsx',
    () => <PaySuccessfulPage params={{ orderNo: 'KW1', order } as never} />,
    'index',
  ],
  [
    "the book order's pay result",
    'src/pages/order/payment_out_page.tsx',
    () => <PaymentOutPage params={{} as never} />,
    'index',
  ],
  ['the splash', 'src/pages/splash/splash_page.tsx', () => <SplashPage />, 'nothing'],
];

describe("a page's own back", () => {
  it.each(PAGES)(
    '%s hears back only while it is on top, and never over a pop-up',
    async (_what, _file, page, action) => {
      const toIndex = jest.spyOn(Routes, 'toIndexPage').mockImplementation(() => undefined);
      // opened from another page, as in the app: it registers long after the navigator did
      renderWithProviders(<Text>首页</Text>, { name: 'Start', screens: { Under: page, Above }, hosts: true });
      await act(async () => void (Routes.pushPage as (n: string) => Promise<unknown>)('Under'));
      // "查看订单" and the like: back on the page opened above closes that page, nothing else
      await openAbove();
      pressBack();
      await act(async () => undefined);
      expect([stack(), toIndex.mock.calls.length]).toEqual([['Start', 'Under'], 0]);
      // a pop-up over it closes first
      act(() => void showModalPopup(() => <Text>弹窗</Text>, { testID: 'poster' }));
      pressBack();
      expect([screen.queryByTestId('poster'), toIndex.mock.calls.length]).toEqual([null, 0]);
      // then the page's own back, which keeps the page where the navigator would have closed it
      pressBack();
      await act(async () => undefined);
      expect([stack(), toIndex.mock.calls.length, leftApp]).toEqual([
        ['Start', 'Under'],
        action === 'index' ? 1 : 0,
        0,
      ]);
    },
  );
});

const PLAN_FORM = 'src/pages/plan/plan_form_page.tsx';

describe('the plan editor, whose back asks before a changed plan is left', () => {
  const TextEntry = ({ route }: { route: { params: Record<string, unknown> } }) => (
    <FormSelectedInputEditPage params={route.params as never} />
  );
  const Editor = ({ route }: { route: { params?: Record<string, unknown> } }) => (
    <PlanFormPage params={(route.params ?? {}) as never} />
  );
  const openEditor = () =>
    act(async () => void (Routes.pushPage as (n: string, p: unknown) => Promise<unknown>)('PlanFormPage', {}));

  it('asks once the plan was changed, keeping the page; unchanged, back closes it', async () => {
    renderWithProviders(<Text>计划</Text>, {
      name: 'Start',
      screens: { PlanFormPage: Editor, FormSelectedInputEditPage: TextEntry },
      hosts: true,
    });
    await openEditor();
    pressBack();
    await act(async () => undefined);
    expect(stack()).toEqual(['Start']);

    await openEditor();
    fireEvent.press(await screen.findByTestId('plan.form.name'));
    fireEvent.changeText(await screen.findByTestId('plan.text.input'), '周三燃脂');
    fireEvent.press(screen.getByTestId('plan.text.save'));
    await act(async () => undefined);
    expect(stack()).toEqual(['Start', 'PlanFormPage']);
    pressBack();
    await act(async () => undefined);
    expect([stack(), screen.queryByText('计划还没有保存，确定离开吗？') !== null, leftApp]).toEqual([
      ['Start', 'PlanFormPage'],
      true,
      0,
    ]);
  });
});

const INDEX_PAGE = 'src/pages/indexs/index.tsx';
/** Its edit mode ends on back, tested with the cache pages (video_select_download_page.test.tsx). */
const CACHE_LIST = 'src/pages/download/download_list_page.tsx';

describe('the index page, whose back warns and then leaves the app', () => {
  useStandin();
  let exit: jest.SpyInstance;

  beforeEach(() => {
    resetShellSeamsForTests();
    resetIndexForTests();
    resetStartPictureClockForTests();
    exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  });

  const warned = () => screen.queryByText(EXIT_TIP) !== null;

  it.each([
    ['the update dialog', () => void showUpdateTip(false), 'update.dialog'],
    ['a confirm dialog', () => void showConfirmDialog(() => undefined, '确定退出登录吗？'), 'confirm-dialog'],
  ])('%s closes first; only the next presses warn and leave', async (_what, open, testID) => {
    await freshLocalData();
    await LocalData.instance!.setLocalInt(LocalKeys.openAppCount, 1);
    render(<App />);
    await screen.findByTestId('homeNew.page', {}, { timeout: 15_000 });
    act(open);
    expect(screen.getByTestId(testID)).toBeTruthy();

    pressBack();
    expect([screen.queryByTestId(testID), warned(), exit.mock.calls.length]).toEqual([null, false, 0]);
    pressBack();
    expect([warned(), exit.mock.calls.length]).toEqual([true, 0]);
    pressBack();
    expect(exit).toHaveBeenCalledTimes(1);
    // let the toast's entrance finish inside the test
    await act(async () => {
      await new Promise((r) => setTimeout(r, 400));
    });
  });
});

describe('the sweep', () => {
  const root = path.resolve(__dirname, '..');
  const files = (dir: string): string[] =>
    fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      const p = path.join(dir, e.name);
      if (e.isDirectory()) return files(p);
      return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
    });
  const sources = files(root).map((f) => ({
    file: path.relative(path.resolve(root, '..'), f),
    text: fs.readFileSync(f, 'utf8'),
  }));

  it("nothing but the back key itself listens to the platform's back", () => {
    const direct = sources.filter((s) => /BackHandler\.addEventListener/.test(s.text)).map((s) => s.file);
    expect(direct).toEqual(['src/routes/back_key.ts']);
  });

  it('every place that listens for back is in a table above', () => {
    const listening = sources
      .filter((s) => s.file !== 'src/routes/use_back_key.ts' && /\b(useBackLayer|usePageBack)\(/.test(s.text))
      .map((s) => s.file)
      .sort();
    const tabled = new Set([
      ...PAGE_LAYERS.map((r) => r[1]),
      ...APP_LAYERS.map((r) => r[1]),
      ...PAGES.map((r) => r[1]),
      INDEX_PAGE,
      PLAN_FORM,
      CACHE_LIST,
    ]);
    expect(listening).toEqual([...tabled].sort());
  });
});
