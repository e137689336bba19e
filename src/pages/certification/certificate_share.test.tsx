/*
 * Checks certificate sharing in two parts: the pure functions that turn a level and a
 * qualification into sentences and a picture URL, and the rendered sheet with its buttons. The
 * sheet tests share one qualification and one signed-in coach. Most of them spy on the album or
 * the capture, press a button by its test id, let the pending promises run, and then compare
 * toasts, open loading overlays and calls of the close callback. WeChat is a local double that
 * logs what it was handed, so the share tests look up their call in that log. The spies sit on
 * shared objects and are taken off after each sheet test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { overlayStore } from '@/components/message/overlay_store';
import { DomainManager } from '@/configs/domain_manager';
import { LocalData } from '@/global/local_data';
import { capture } from '@/platform/capture';
import { gallery } from '@/platform/gallery';
import { localWeChat } from '@/platform/wechat/local';
import { WxFunc } from '@/global/wxfunc';
import { signInTestSetUp } from '../../../jest/support/sign_in';
import { Qualification } from './certification_rules';
import { CertificateShareSheet } from './certificate_share_sheet';
import { MINI_PATH, certificatePictureUrl, pictureLine, shareTitle } from './certificate_share_rules';

/**
 * The level passed to the sheet picks one of these picture fields: level 2 leads to the senior
 * path that SENIOR() spells out, while the level 1 test expects nothing to save.
 */
const q = Qualification.fromJson({
  Count: 1,
  FitnessExpertStatus: 1,
  FitnessCoachStatus: 1,
  SeniorFitnessCoach: 1,
  FitnessExpertImgUrl: 'cert/expert/C10005.jpg',
  FitnessCoachImgUrl: '',
  SeniorFitnessImgUrl: 'cert/senior/C10005.jpg',
});
/**
 * A function rather than a constant, so the domain is read when a test asks for it and not while
 * the module loads.
 */
const SENIOR = () => `${DomainManager.instance.imgPostUrl}cert/senior/C10005.jpg`;
/**
 * Counts the loading overlays still open; 0 after an action means the hide function it was given
 * has been called.
 */
const loading = () => overlayStore.countOf('loading');
/**
 * Waits one zero-length timer inside act. Promise steps that are already resolved, such as
 * permission, save and close, run before that timer fires, and React's updates are flushed with
 * them. Work that waits for a longer timer would not be finished yet.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

describe('the share texts', () => {
  it.each([
    [0, '健身达人'],
    [1, '健身教练'],
    [2, '高级健身教练'],
  ])('level %p: the card title has no "！", the picture line has it', (level, name) => {
    expect(shareTitle(level)).toBe(`我刚在Kestrova获得了${name}认证证书你也来试试吧`);
    expect(pictureLine(level)).toBe(`我刚在Kestrova获得了${name}认证证书你也来试试吧！`);
  });

  // The third row is the four-letter text "null", a different case from the real null before it;
  // the last row is whitespace only, which must not become a URL ending in blanks.
  it.each([[''], [null], ['null'], ['  ']])('a picture field of %p counts as absent', (v) => {
    const r = Qualification.fromJson({ SeniorFitnessImgUrl: v });
    expect(certificatePictureUrl(r, 2)).toBeNull();
  });

  // The first check reads the same domain property on both sides, so it would pass with any base.
  // The pattern in the second one pins the base itself to the api/Resource/ path.
  it('a present picture lies on the upload resource base', () => {
    expect(certificatePictureUrl(q, 2)).toBe(SENIOR());
    expect(SENIOR()).toMatch(/api\/Resource\/cert\/senior\/C10005\.jpg$/);
  });
});

describe('the certificate share sheet', () => {
  let t: Awaited<ReturnType<typeof signInTestSetUp>>;
  // The coach is stored after the general set-up and before any render, because the sheet reads
  // name and avatar from LocalData while it renders.
  beforeEach(async () => {
    t = await signInTestSetUp();
    await LocalData.setCoachData('C10005', '刘建国', 'https://img.example.com/a.png', '13700000005', 'tk');
  });
  // gallery and capture are shared objects; a mocked answer left on them would decide the next
  // test.
  afterEach(() => jest.restoreAllMocks());

  // The sheet asks whether WeChat is installed while rendering, so the switch, the reset and the
  // init all come before render. The first sheet is unmounted so its labels are not found again in
  // the second query. The matches are compared as a list, which checks the order of the buttons as
  // well as their presence.
  it('without WeChat offers "保存证书" alone; with it 保存证书, 微信, 朋友圈 over the composed picture', async () => {
    localWeChat.control.installed = false;
    WxFunc.resetForTests();
    await WxFunc.init();
    const { unmount } = render(<CertificateShareSheet q={q} level={2} close={jest.fn()} />);
    expect(screen.getAllByText(/^(保存证书|微信|朋友圈)$/).map((n) => n.props.children)).toEqual(['保存证书']);
    unmount();
    localWeChat.control.installed = true;
    WxFunc.resetForTests();
    await WxFunc.init();
    render(<CertificateShareSheet q={q} level={2} close={jest.fn()} />);
    expect(screen.getAllByText(/^(保存证书|微信|朋友圈)$/).map((n) => n.props.children)).toEqual([
      '保存证书',
      '微信',
      '朋友圈',
    ]);
    expect(screen.getByTestId('cert.share.line').props.children).toBe(pictureLine(2));
    expect(screen.getByTestId('cert.share.name').props.children).toBe('刘建国');
  });

  // Each row carries a function that installs its spy, run inside the test: a spy made while the
  // table is built would be shared by all rows and removed after the first test. The third row
  // rejects instead of answering; saveCertificate turns the exception into a failed result, so it
  // ends in the same toast as a refusal.
  it.each<[string, () => void, string]>([
    [
      'the album keeps it',
      () => jest.spyOn(gallery, 'saveImageUri').mockResolvedValue({ isSuccess: true }),
      '保存成功',
    ],
    [
      'the album refuses it',
      () => jest.spyOn(gallery, 'saveImageUri').mockResolvedValue({ isSuccess: false, error: 'x' }),
      '保存失败',
    ],
    [
      'the download breaks',
      () => jest.spyOn(gallery, 'saveImageUri').mockRejectedValue(new Error('reset')),
      '保存失败',
    ],
  ])('保存证书 when %s: the server picture, the overlay gone, the sheet closed', async (_name, arrange, toast) => {
    jest.spyOn(gallery, 'requestWritePermission').mockResolvedValue(true);
    arrange();
    const close = jest.fn();
    render(<CertificateShareSheet q={q} level={2} close={close} />);
    fireEvent.press(screen.getByTestId('cert.share.save'));
    await settle();
    expect(gallery.saveImageUri).toHaveBeenCalledWith(SENIOR());
    // One comparison for three promises of the action: exactly one toast, no overlay left open,
    // and close called once.
    expect([t.toasts, loading(), close.mock.calls.length]).toEqual([[toast], 0, 1]);
  });

  // Level 1 yields no URL here, so saveCertificate makes up a failed result itself. The album is
  // not called, yet the toast and the closing follow the usual path.
  it('保存证书 without a picture saves nothing, says so and closes', async () => {
    jest.spyOn(gallery, 'requestWritePermission').mockResolvedValue(true);
    const save = jest.spyOn(gallery, 'saveImageUri');
    const close = jest.fn();
    render(<CertificateShareSheet q={q} level={1} close={close} />);
    fireEvent.press(screen.getByTestId('cert.share.save'));
    await settle();
    expect([save.mock.calls.length, t.toasts, loading(), close.mock.calls.length]).toEqual([0, ['保存失败'], 0, 1]);
  });

  // The refusal returns before the overlay is shown; close still runs because it sits in the outer
  // finally.
  it('保存证书 with the permission refused downloads nothing and closes', async () => {
    jest.spyOn(gallery, 'requestWritePermission').mockResolvedValue(false);
    const save = jest.spyOn(gallery, 'saveImageUri');
    const close = jest.fn();
    render(<CertificateShareSheet q={q} level={2} close={close} />);
    fireEvent.press(screen.getByTestId('cert.share.save'));
    await settle();
    expect([save.mock.calls.length, loading(), close.mock.calls.length]).toEqual([0, 0, 1]);
  });

  // The close count is checked before settle, since shareCard closes the sheet synchronously and
  // only then starts sharing. Level 2 picks the third thumbnail name, and it lies on imgUrl, not
  // on the upload base that certificate pictures use. The overlay count is read last because the
  // overlay goes when the share promise settles.
  it('微信 closes at once and hands WeChat the level card: thumbnail, path and the title without "！"', async () => {
    const close = jest.fn();
    render(<CertificateShareSheet q={q} level={2} close={close} />);
    fireEvent.press(screen.getByTestId('cert.share.wechat'));
    expect(close).toHaveBeenCalledTimes(1);
    await settle();
    const call = localWeChat.calls.find((c) => c.op === 'shareMiniProgram');
    expect(call?.args).toMatchObject({
      scene: 'session',
      path: MINI_PATH,
      title: '我刚在Kestrova获得了高级健身教练认证证书你也来试试吧',
      thumbnail: { url: `${DomainManager.instance.imgUrl}cerwechatshare2.jpg` },
    });
    expect(loading()).toBe(0);
  });

  // capturePng is replaced because nothing is really drawn under test. The same bytes must turn up
  // in the WeChat call, which shows that the drawn picture was sent and not a download of the
  // server's.
  it('朋友圈 sends the composed picture, not the server one, to Moments and closes', async () => {
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    const drawn = jest.spyOn(capture, 'capturePng').mockResolvedValue({ bytes: png, uri: 'blob:share' });
    const close = jest.fn();
    render(<CertificateShareSheet q={q} level={0} close={close} />);
    fireEvent.press(screen.getByTestId('cert.share.moments'));
    await settle();
    expect(drawn).toHaveBeenCalledTimes(1);
    const call = localWeChat.calls.find((c) => c.op === 'shareImage');
    expect(call?.args).toMatchObject({ scene: 'timeline', image: { bytes: png }, title: shareTitle(0) });
    expect(close).toHaveBeenCalledTimes(1);
  });
});
