/*
 * Drives the holder of the exercise report directly, without rendering the page. Input goes in
 * through its methods and through mocked photo picks and uploads; results are read from the
 * overlay store, as toasts and dialogs, and from the requests the test server recorded. The tests
 * start from a cleared overlay, a signed-in coach, an accepted album notice and a new holder, and
 * mocks are undone afterwards. The last group makes answers get lost, to show that a repeated
 * report is filed once.
 */
import * as common from '@/apis/api_common';
import { overlayStore } from '@/components/message/overlay_store';
import { LocalData } from '@/global/local_data';
import { LocalKeys } from '@/global/local_keys';
import { ActionHubDetailModel } from '@/models/action_hub_models';
import { SuggestDetailModel } from '@/models/suggest_model';
import { Message } from '@/components/message/message';
import { PhotoPicker, type PickedPhoto } from '@/platform/photo_picker';
import { Http } from '@/configs/http';
import { useStandin } from '../../../jest/support/standin';
import { itPostsOnce } from '../../../jest/support/unanswered';
import { signInFixtureCoach } from '../../../jest/support/session';
import {
  FeedbackActionPageData,
  PHOTO_NOTICE,
  PICK_KIND_FIRST,
  REPORTED,
  REPORT_FAILED,
  REPORT_UNKNOWN,
  TOO_MANY,
  UPLOAD_FAILED,
} from './feedback_action_provider';

const action = ActionHubDetailModel.tryFromJson({ ActionId: 'A1024', ActionName: '杠铃深蹲' })!;
/**
 * The two addresses differ, so a test can tell the thumbnail from the file that is uploaded.
 */
const pic = (name: string) => ({ uri: `file:///${name}.jpg`, thumbnail: `file:///${name}-t.jpg` });
const toasts = () =>
  overlayStore
    .getItems()
    .filter((i) => i.kind === 'toast')
    .map((i) => (i.props as { text: string }).text);
type Dialog = { text: string; onConfirm: () => void; close: () => void };
/**
 * The cast exposes the dialog's callbacks, letting a test press its buttons without drawing it.
 */
const dialogs = () => overlayStore.getItems().filter((i) => i.kind === 'confirmDialog') as { props: Dialog }[];

/** What the coach picks next. */
const nextPick = (p: PickedPhoto[]) => jest.spyOn(PhotoPicker, 'pickImages').mockResolvedValueOnce(p);

/** Uploads answer by file name: a name listed in `failing` gives no path. */
function uploads(failing: string[] = []) {
  return jest
    .spyOn(common, 'uploadFile')
    .mockImplementation(async (uri) =>
      failing.some((f) => uri.includes(f)) ? null : `upload/20240512/${uri.replace(/^file:\/\/\//, '')}`,
    );
}

describe('FeedbackActionPageData', () => {
  const standin = useStandin();
  let data: FeedbackActionPageData;
  // Read at call time, and undefined as long as no report has reached the server, which is how
  // tests prove that nothing was sent.
  const filed = () => standin.current.state.last('api/SuggestInfo/AddSuggest')?.body as Record<string, unknown>;

  beforeEach(async () => {
    overlayStore.reset();
    await signInFixtureCoach();
    // With the notice marked as accepted, onUpload goes straight to the picker; the notice test
    // removes the mark again.
    await LocalData.instance!.setLocalBool(LocalKeys.hasShowPhotoPermission, true);
    data = new FeedbackActionPageData(action);
  });
  afterEach(() => jest.restoreAllMocks());

  it('sends nothing before a kind is chosen', async () => {
    await data.submit();
    expect(toasts()).toEqual([PICK_KIND_FIRST]);
    expect(filed()).toBeUndefined();
  });

  it('files a kind alone with an empty description and an empty picture list', async () => {
    data.onChangeRadio(3);
    await data.submit();
    expect(toasts()).toEqual([REPORTED]);
    // toEqual fixes the whole body, including the space inside the ImgUrl text, which is compared
    // as a string. The request id is generated, so its type is all that can be checked.
    expect(filed()).toEqual({
      CoachId: 'C10001',
      SuggestId: '',
      Type: 3,
      ProductId: '800FFDD3CCFCE3DD20D9CC9410B475B3',
      Title: 'A1024',
      Content: '',
      ImgUrl: '{"data": []}',
      requestId: expect.any(String),
    });
  });

  it('keeps only uploaded pictures, paired and in order, files them and empties the form', async () => {
    // Picture b gets null rather than an error. One failure gives the plain message; two would put
    // the number in front.
    uploads(['b']);
    nextPick([pic('a'), pic('b')]);
    data.onChangeRadio(1);
    data.setContent('视频里的动作是硬拉');
    await data.pickImageFromAsset();
    expect(toasts()).toEqual([UPLOAD_FAILED]);
    expect(data.pictures).toEqual([{ thumbnail: 'file:///a-t.jpg', path: 'upload/20240512/a.jpg' }]);
    // The loading overlay has to be gone even though an upload failed.
    expect(overlayStore.countOf('loading')).toBe(0);

    await data.submit();
    expect(filed()).toMatchObject({
      Type: 1,
      Content: '视频里的动作是硬拉',
      ImgUrl: '{"data": ["upload/20240512/a.jpg"]}',
    });
    // the server reads the list back as those paths
    expect(SuggestDetailModel.fromJson({ ImgUrl: filed().ImgUrl }).imgUrl).toEqual(['upload/20240512/a.jpg']);
    expect([data.radioValue, data.content, data.pictures]).toEqual([0, '', []]);
    // The emptied form has kind 0 again, so a second tap stops at the kind check and sends
    // nothing.
    await data.submit();
    expect(toasts().at(-1)).toBe(PICK_KIND_FIRST);
  });

  it('deleting the middle of three pictures files the first and the third', async () => {
    uploads();
    nextPick([pic('a'), pic('b')]);
    await data.pickImageFromAsset();
    // pickImages is already mocked by nextPick, so spyOn returns that same mock, earlier calls
    // included.
    const picker = jest.spyOn(PhotoPicker, 'pickImages');
    nextPick([pic('c')]);
    await data.pickImageFromAsset();
    // Two pictures are held, so the picker may offer 3 - 2 = 1.
    expect(picker).toHaveBeenCalledWith(1);
    await data.pickImageFromAsset();
    expect(toasts()).toContain(TOO_MANY);

    // Skips the confirm dialog, which belongs to removeTipDialog. Index 1 of a, b, c is b.
    data.removeImage(1);
    data.onChangeRadio(5);
    await data.submit();
    expect(filed().ImgUrl).toBe('{"data": ["upload/20240512/a.jpg", "upload/20240512/c.jpg"]}');
  });

  it('waits for uploads still running, and files one report at a time', async () => {
    let finish: (p: string) => void = () => undefined;
    // `finish` becomes the real resolver once uploadFile is called, so the test decides when the
    // upload ends.
    jest.spyOn(common, 'uploadFile').mockImplementation(() => new Promise((r) => (finish = r)));
    nextPick([pic('a')]);
    data.onChangeRadio(2);
    const picking = data.pickImageFromAsset();
    // the picker has closed and the upload runs when the coach taps "提交"
    await new Promise((r) => setTimeout(r, 0));
    // The short wait above matters: the holder queues the upload after the picker answers, and a
    // submit before that would find nothing to wait for and file without the picture.
    const first = data.submit();
    // Returns at once, because the first call set `submitting` before its first await.
    const second = data.submit();
    await new Promise((r) => setTimeout(r, 20));
    expect(filed()).toBeUndefined();
    finish('upload/20240512/a.jpg');
    await Promise.all([picking, first, second]);
    expect(standin.current.state.requests.filter((r) => r.path.endsWith('AddSuggest'))).toHaveLength(1);
    expect(filed().ImgUrl).toBe('{"data": ["upload/20240512/a.jpg"]}');
  });

  it('keeps the form when the server refuses the report', async () => {
    // A 500 is still an answer, so the outcome is a plain failure and not the "unknown" one.
    standin.current.state.setFault('/api/SuggestInfo/AddSuggest', { kind: 'status500', message: '服务器内部错误' });
    data.onChangeRadio(4);
    data.setContent('错别字');
    await data.submit();
    expect(toasts()).toEqual([REPORT_FAILED]);
    expect([data.radioValue, data.content]).toEqual([4, '错别字']);
  });

  it('shows the album notice until it is accepted once', async () => {
    await LocalData.instance!.removeLocal(LocalKeys.hasShowPhotoPermission);
    const picker = jest.spyOn(PhotoPicker, 'pickImages').mockResolvedValue(null);
    const declined = data.onUpload();
    // Readable without awaiting, since onUpload puts the dialog up before it first yields.
    expect(dialogs()[0].props.text).toBe(PHOTO_NOTICE);
    dialogs()[0].props.close();
    await declined;
    expect(picker).not.toHaveBeenCalled();

    const accepted = data.onUpload();
    const d = dialogs()[0].props;
    // Closing comes before confirming here, and the acceptance must still count: both calls finish
    // before the awaiting code goes on.
    d.close();
    d.onConfirm();
    await accepted;
    expect(picker).toHaveBeenCalledWith(3);
    expect(LocalData.instance!.getLocalBool(LocalKeys.hasShowPhotoPermission)).toBe(true);
    // The stored mark now lets the call pass without a dialog.
    await data.onUpload();
    expect(dialogs()).toHaveLength(0);
  });

  it('cuts the description at 200 characters', () => {
    // 199 characters plus two emoji make 201, so one emoji goes. An emoji takes two UTF-16 units,
    // hence Array.from, which counts code points, instead of length.
    data.setContent(`${'深'.repeat(199)}💪💪`);
    expect(Array.from(data.content)).toHaveLength(200);
  });

  describe('a report whose answer never comes', () => {
    const text = '第三节的示范视频和讲解对不上';
    beforeAll(() => Http.setTimeoutForTests(3000));
    afterAll(() => Http.setTimeoutForTests(null));
    // every toast in the order shown (the overlay keeps only the newest)
    let shown: string[];
    beforeEach(() => {
      shown = [];
      // Bound before the spy replaces it; otherwise the mock would end up calling itself.
      const show = Message.showToastCenter.bind(Message);
      jest.spyOn(Message, 'showToastCenter').mockImplementation((t, ms) => (shown.push(t), show(t, ms)));
    });
    itPostsOnce(() => ({
      path: '/api/SuggestInfo/AddSuggest',
      // Passed as functions because the server and the toast list are renewed per test, after this
      // table has been set up.
      standin: () => standin.current,
      toasts: () => shown,
      make: () => {
        const d = new FeedbackActionPageData(action);
        d.onChangeRadio(1);
        d.setContent(text);
        return {
          send: () => d.submit(),
          kept: () => d.content === text && d.radioValue === 1,
          leave: () => d.dispose(),
        };
      },
      // Counts records on the server by their text, with an empty list when nothing has been filed
      // yet.
      held: () =>
        ((standin.current.state.memory.get('suggest.board') ?? []) as { Content: string }[]).filter(
          (e) => e.Content === text,
        ).length,
      done: REPORTED,
      unknown: REPORT_UNKNOWN,
    }));

    it('a report of one exercise keeps its id while the coach reports another', async () => {
      // Two losses use up the first send and its immediate repeat, so the first report ends as
      // unknown and the next one gets through.
      standin.current.state.setFault('/api/SuggestInfo/AddSuggest', { kind: 'lost', times: 2 });
      const other = ActionHubDetailModel.tryFromJson({ ActionId: 'A2048', ActionName: '硬拉' })!;
      const both = '两个动作的示范都对不上';
      const report = async (a: ActionHubDetailModel) => {
        // A new holder per report, so the pending request id has to outlive the holder; it is kept
        // under the exercise's id.
        const d = new FeedbackActionPageData(a);
        d.onChangeRadio(1);
        d.setContent(both);
        await d.submit();
      };
      await report(action);
      await report(other);
      await report(action);
      expect(shown).toEqual([REPORT_UNKNOWN, REPORTED, REPORTED]);
      const board = (standin.current.state.memory.get('suggest.board') ?? []) as { Title: string; Content: string }[];
      // A1024 was submitted twice and appears once.
      expect(board.filter((e) => e.Content === both).map((e) => e.Title)).toEqual(['A2048', 'A1024']);
    });
  });
});
