import { getSkillList } from '@/apis/api_question';
import { ApiResult } from '@/apis/api_result';
import { Message } from '@/components/message/message';
import { Http } from '@/configs/http';
import { LocalData } from '@/global/local_data';
import { SuggestListModel } from '@/models/suggest_model';
import { reopenLocalData, signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { itPostsOnce } from '../../../jest/support/unanswered';
import { eventually } from '../../../jest/support/wait';
import { AnsweringDetailsPageData } from './answering_details_provider';
import { AnsweringQuestionPageData } from './answering_question_provider';
import { DoubtForm, PUBLISH_UNKNOWN, type FormServer } from './doubt_form';
import { FORM_TEXT } from './national_rules';
import { readPosition } from './knowledge_position';
import { KnowledgeReader } from './knowledge_reader';
import { KnowledgesPageData } from './knowledges_provider';
import catalogue from '../../../standin/fixtures/home/products.json';
import levels from '../../../standin/fixtures/national/products.json';

const BOARD = '/api/SuggestInfo/GetList';
const DETAIL = '/api/SuggestInfo/GetDetail';
const COACH_B = { id: 'C10002', name: '王静怡', tel: '13900139000', token: 'tk-fixture-C10002' };

describe('national pages against the stand-in', () => {
  const standin = useStandin();
  const state = () => standin.current.state;
  const asked = (p: string) => state().requests.filter((r) => r.path === p).length;
  let toasts: string[];

  beforeAll(() => Http.setTimeoutForTests(3000));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(async () => {
    state().memory.delete('national.board');
    await signInFixtureCoach();
    toasts = [];
    jest.spyOn(Message, 'showToastCenter').mockImplementation((t: string) => {
      toasts.push(t);
      return () => undefined;
    });
    // Returns a function as the real call does for its closer, so code that closes the loading
    // layer can still call it.
    jest.spyOn(Message, 'showLoadingSync').mockImplementation(() => () => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  describe('skill knowledge', () => {
    it('a tapped row opens the reader at exactly that entry, and closing keeps where it stands', async () => {
      const opened: number[] = [];
      const list = new KnowledgesPageData(1, async (l) => opened.push(l));
      await list.initState();
      // the fourth row of "抗阻训练", after a type in between
      await list.onTapKnowledgeItemEvent('抗阻训练', 3);
      // The opener receives only the level. The entry itself is passed on through the stored
      // position, which the reader picks up in init.
      expect(opened).toEqual([1]);
      // selecteds holds the type's index and the row within that type, here 0 and 3. swiperIndex
      // counts through all entries in order: three earlier rows of this type plus one entry of
      // another type come first, so the fourth row stands at 4.
      expect(readPosition(1)).toEqual({ swiperIndex: 4, selecteds: [0, 3], SkillknowledgeId: 'SK104' });

      const reader = new KnowledgeReader(1);
      await reader.init();
      expect(reader.current?.skillknowledgeId).toBe('SK104');
      expect(reader.menuTitle).toBe('抗阻训练-高杠位深蹲');
      // A negative velocity moves one entry forward. From SK104 that crosses into the type at
      // index 2, so selecteds has to follow to its first row.
      reader.onFling(-800);
      expect(reader.current?.skillknowledgeId).toBe('SK301');
      expect(reader.selecteds).toEqual([2, 0]);
      // The menu confirms with the same pair of type index and row index, so [1, 0] is the first
      // entry of the second type.
      reader.onConfirm([1, 0]);
      expect(reader.current?.skillknowledgeId).toBe('SK201');
      reader.dispose();
      // The position is saved asynchronously, so it is polled for instead of read straight after
      // dispose.
      await eventually(() => expect(readPosition(1)?.SkillknowledgeId).toBe('SK201'));
    });

    it('the reader keeps where it stands as it moves: a restart without its page closing reopens there', async () => {
      const reader = new KnowledgeReader(1);
      await reader.init();
      reader.onConfirm([1, 0]);
      expect(reader.current?.skillknowledgeId).toBe('SK201');
      // no dispose: the app is ended with the reader open
      await eventually(() => expect(readPosition(1)?.SkillknowledgeId).toBe('SK201'));
      await reopenLocalData();
      const again = new KnowledgeReader(1);
      await again.init();
      expect(again.current?.skillknowledgeId).toBe('SK201');
      again.dispose();
    });

    it('a reader closed before its lists came keeps the stored position', async () => {
      const list = new KnowledgesPageData(1, async () => undefined);
      await list.initState();
      await list.onTapKnowledgeItemEvent('拉伸放松', 1);
      const reader = new KnowledgeReader(1);
      // init was never called, so this reader has no entry of its own to save. Writing anything
      // here would lose the SK302 that the tap stored.
      reader.dispose();
      // Gives an unwanted save time to happen; checking at once would pass even if one were on its
      // way.
      await new Promise((r) => setTimeout(r, 50));
      expect(readPosition(1)?.SkillknowledgeId).toBe('SK302');
    });

    it('a type list refused twice says so twice and closes the reader', async () => {
      const closed = jest.fn();
      // The fake refuses each time it is asked. entryList is a bare mock because the reader must
      // never get as far as the entries without a type list.
      const refused = { typeList: async () => new ApiResult(500, 'err', null, undefined), entryList: jest.fn() };
      const reader = new KnowledgeReader(1, refused, closed);
      await reader.init();
      // The first refusal announces the repeat and the second gives up, so the order of the two
      // texts matters.
      expect(toasts).toEqual(['发生了点问题~ 正在重新请求中', '网络出小差了~ 请稍后重试']);
      expect(closed).toHaveBeenCalledTimes(1);
      expect(refused.entryList).not.toHaveBeenCalled();
    });

    it('a reader closed while its type list was refused says nothing and asks no more', async () => {
      const closed = jest.fn();
      // A no-op until typeList runs and hands over its resolver. init therefore has to ask before
      // answer is called, or loading would never settle.
      let answer: (r: ApiResult) => void = () => undefined;
      const refused = {
        typeList: jest.fn(() => new Promise<ApiResult>((r) => (answer = r))),
        entryList: jest.fn(),
      };
      const reader = new KnowledgeReader(1, refused, closed);
      const loading = reader.init();
      reader.dispose();
      answer(new ApiResult(500, 'err', null, undefined));
      await loading;
      // One ask, no toast and no close: once disposed, the reader neither repeats a refused
      // request nor closes a page that is already gone.
      expect([toasts, refused.typeList.mock.calls.length, closed.mock.calls.length]).toEqual([[], 1, 0]);
    });

    it('the reading position and the day cache belong to the coach who wrote them', async () => {
      await getSkillList(2);
      const list = new KnowledgesPageData(2, async () => undefined);
      await list.initState();
      await list.onTapKnowledgeItemEvent('体能测试', 0);
      // The first getSkillList made this one request; loading the list and tapping a row for the
      // same level add none.
      expect(asked('/api/SkillknowledgeN/GetList')).toBe(1);

      await LocalData.setCoachData(COACH_B.id, COACH_B.name, '', COACH_B.tel, COACH_B.token);
      // Signing in as another coach hides the first coach's position, and the same level is
      // fetched anew, which takes the request count from 1 to 2.
      expect(readPosition(2)).toBeNull();
      await getSkillList(2);
      expect(asked('/api/SkillknowledgeN/GetList')).toBe(2);
    });
  });

  describe('question board', () => {
    it('pages to its end, then only says so; a pull starts again at page 1', async () => {
      const board = new AnsweringQuestionPageData('NV-L1');
      await board.initState();
      expect(board.suggestList).toHaveLength(6);
      await board.loadNext();
      await board.loadNext();
      await board.loadNext();
      expect(board.suggestList).toHaveLength(14);
      // pageIndex is the page to ask for next: 2 after the first load, then 3, 4 and 5 after three
      // more. The end of the list is marked by moreData, not by the index.
      expect([board.moreData, board.pageIndex]).toEqual([false, 5]);
      const before = asked(BOARD);
      await board.loadNext();
      // With moreData false, loadNext sends nothing and only shows the toast.
      expect(asked(BOARD)).toBe(before);
      expect(toasts).toEqual(['不要再拉了，没有了～']);
      await board.reLoadData();
      // A reload replaces the rows rather than adding to them, and makes paging possible again.
      expect([board.suggestList.length, board.pageIndex, board.moreData]).toEqual([6, 2, true]);
    });

    it('a failed refresh keeps the rows; with none it offers the retry, not an empty board', async () => {
      const board = new AnsweringQuestionPageData('NV-L1');
      await board.initState();
      state().setFault(BOARD, { kind: 'status500' });
      await board.reLoadData();
      expect(board.suggestList).toHaveLength(6);
      // The flag asks for the retry view, which would cover rows that are still good to read.
      expect(board.refreshFailed).toBe(false);
      expect(toasts).toEqual(['刷新失败，请稍后再试']);

      const empty = new AnsweringQuestionPageData('P021-ACE-CPT');
      // The fault above has no times limit, so it has to be cleared before the second board can
      // make its first load.
      state().clearFaults();
      await empty.initState();
      state().setFault(BOARD, { kind: 'status500' });
      await empty.reLoadData();
      // This board loaded without error but has no rows, so after a failed refresh there is
      // nothing to keep and the flag is raised.
      expect(empty.refreshFailed).toBe(true);
    });

    it('a page that a newer reload overtook never lands in the list', async () => {
      const board = new AnsweringQuestionPageData('NV-L1');
      await board.initState();
      state().setFault(BOARD, { kind: 'envelope', envelope: { errcode: 1, message: '', data: [] }, delayMs: 300 });
      // Kept as a promise so that the reload starts while this older request is still open.
      const slow = board.loadNext();
      state().clearFaults();
      await board.reLoadData();
      await slow;
      // Just the six ids of the reload's first page. slow has been awaited by now, so its answer
      // had the chance to add or replace rows and did not.
      expect(board.suggestList.map((r) => r.SuggestId)).toEqual(['QA01', 'QA02', 'QA03', 'QA04', 'QA05', 'QA06']);
    });

    it('details are the question and its answers, pictures addressed under the resource base', async () => {
      // Only the id is given, so the title and the pictures checked below have to come from the
      // fetched record and not from the row.
      const row = SuggestListModel.fromJson({ SuggestId: 'QA01' });
      const d = new AnsweringDetailsPageData('NV-L1', row, async () => undefined);
      await d.initState();
      expect(d.question?.Title).toBe('深蹲膝盖内扣怎么纠正？');
      expect(d.question?.imgUrl).toHaveLength(3);
      expect(d.question?.imgUrl[0]).toMatch(/api\/Resource\/board\/squat-1\.jpg$/);
      expect(d.answerList.map((a) => a.CoachName)).toEqual(['助教小林', '陈教练']);

      const gone = new AnsweringDetailsPageData('NV-L1', SuggestListModel.fromJson({ SuggestId: 'QA03' }));
      await gone.initState();
      // A question without answers gives an empty list, not null, and the question itself is still
      // set.
      expect([gone.question?.SuggestId, gone.answerList]).toEqual(['QA03', []]);
    });

    it('a failed reload keeps the question and its answers and says so; a late one after leaving says nothing', async () => {
      const d = new AnsweringDetailsPageData('NV-L1', SuggestListModel.fromJson({ SuggestId: 'QA01' }), async () => 0);
      await d.initState();
      // Captured before the failure, so the check compares with what was really on show.
      const shown = [d.question?.Title, d.answerList.length];
      state().setFault(DETAIL, { kind: 'status500', times: 1 });
      await d.reload();
      expect([d.question?.Title, d.answerList.length, d.isLoaded]).toEqual([...shown, true]);
      expect(toasts).toEqual(['刷新失败，请稍后再试']);

      state().setFault(DETAIL, { kind: 'timeout', delayMs: 300, times: 1 });
      // The client gives up after 200 ms while the reply takes 300, so the reload fails after
      // dispose. The toast count then has to stay at the one from the first failure.
      Http.setTimeoutForTests(200);
      const late = d.reload();
      d.dispose();
      await late;
      // Puts back the limit set for the whole suite, which the tests below still rely on.
      Http.setTimeoutForTests(3000);
      expect(toasts).toHaveLength(1);
    });

    it.each([
      ['an empty list', { errcode: 1, message: '', data: [] }, 'none'],
      ['a refusal, even with a list', { errcode: 0, message: '问题已删除', data: [] }, 'failed'],
    ] as const)('%s for a question', async (_l, envelope, outcome) => {
      state().setFault(DETAIL, { kind: 'envelope', envelope, times: 1 });
      const d = new AnsweringDetailsPageData('NV-L1', SuggestListModel.fromJson({ SuggestId: 'QA01' }));
      if (outcome === 'failed') {
        await expect(d.initState()).rejects.toThrow('问题已删除');
        expect(d.isLoaded).toBe(false);
      } else {
        await d.initState();
        // errcode 1 with no records is a valid answer: the load counts as done and there is simply
        // no question. A refusal instead throws the server's message and leaves isLoaded false.
        expect([d.isLoaded, d.question, d.answerList]).toEqual([true, null, []]);
      }
    });

    it('a refused board page is a failed load, not the end of the list', async () => {
      state().setFault(BOARD, { kind: 'envelope', times: 1, envelope: { errcode: 0, message: '请先登录', data: [] } });
      const board = new AnsweringQuestionPageData('NV-L1');
      await expect(board.initState()).rejects.toThrow();
      // Neither field has moved, so the next initState asks for page 1 again and fills the board.
      expect([board.moreData, board.pageIndex]).toEqual([true, 1]);
      await board.initState();
      expect(board.suggestList).toHaveLength(6);
    });

    // ImgUrl is expected to be JSON text of an object whose data is a list of strings. One case
    // fails in parsing, the other in the check of the items.
    it.each([
      ['a picture text that is not JSON', 'upload/a.jpg,upload/b.jpg'],
      ['a picture list with a number in it', '{"data": ["upload/a.jpg", 7]}'],
    ])('%s in a record fails the load: the retry view, not a question without pictures', async (_l, ImgUrl) => {
      state().setFault(DETAIL, {
        kind: 'envelope',
        times: 1,
        envelope: { errcode: 1, message: '', data: [{ SuggestId: 'QA01', Title: '深蹲', ImgUrl }] },
      });
      const d = new AnsweringDetailsPageData('NV-L1', SuggestListModel.fromJson({ SuggestId: 'QA01' }));
      await expect(d.initState()).rejects.toThrow();
      expect(d.question).toBeNull();
      // The fault held for one request, so the same object loads the real record on its second try
      // and gets its three pictures.
      await d.initState();
      expect(d.question?.imgUrl).toHaveLength(3);
    });

    // every product a hub's "答疑" opens with: the levels, the home catalogue's national banks and the certificate
    // hubs
    const BOARDS = [
      ...levels.products.map((p) => p.ProductId),
      ...catalogue.byType.P011.map((p) => p.ProductId),
      ...catalogue.byType.P021.map((p) => p.ProductId),
    ];

    it('every question of every board opens with its answers', async () => {
      const opened: string[] = [];
      for (const productId of BOARDS) {
        const board = new AnsweringQuestionPageData(productId);
        await board.initState();
        // Ends only when loadNext turns moreData off, so paging has to reach a definite end on
        // each board.
        while (board.moreData) await board.loadNext();
        for (const row of board.suggestList) {
          const d = new AnsweringDetailsPageData(productId, row, async () => undefined);
          await d.initState();
          expect([d.question?.SuggestId, d.question?.Title]).toEqual([row.SuggestId, row.Title]);
          // a row with answers shows the newest one; a row without shows the question itself
          const newest = d.answerList[d.answerList.length - 1];
          // Answers are ordered oldest first, so the newest is the last one. Type 1 marks a row
          // that has answers, and the next check ties that mark to the fetched list in both
          // directions.
          expect(row.Type === 1 ? newest?.Content : d.question?.Content).toBe(row.Content);
          expect(row.Type === 1).toBe(d.answerList.length > 0);
          opened.push(`${productId}:${row.SuggestId}`);
        }
      }
      // Names some questions that must have been visited; with empty boards the loops above would
      // run no checks and still pass.
      expect(opened).toEqual(expect.arrayContaining(['NV-L1:QA01', 'QB-NV-11:QA14', 'QB-NV-01:SG02', 'NV-L2:SG01']));
      // Paging may show the end-of-list toast, but a toast from a failed load or refresh would
      // remain after the filter.
      expect(toasts.filter((t) => t !== '不要再拉了，没有了～')).toEqual([]);
    });
  });

  describe('question form', () => {
    // Each upload takes the next name from the front of the list. A null, or a list that has run
    // out, stands for an upload that gave no name; a post is always accepted.
    const fakeServer = (names: (string | null)[]) => {
      const uploads: string[] = [];
      const posts: Parameters<FormServer['post']>[0][] = [];
      const srv: FormServer = {
        upload: async (uri) => {
          uploads.push(uri);
          return names.shift() ?? null;
        },
        post: async (o) => {
          posts.push(o);
          return new ApiResult(1, '', null, undefined);
        },
      };
      return { srv, uploads, posts };
    };
    const pick = (...uris: string[]) => uris.map((uri) => ({ uri, thumbnail: uri }));

    it('uploads only new pictures, one record each, and posts the picture text of the kept ones', async () => {
      const { srv, uploads, posts } = fakeServer(['n/a.jpg', 'n/b.jpg', 'n/c.jpg']);
      const close = jest.fn();
      const form = new DoubtForm('NV-L1', true, '', close, srv);
      await form.addPictures(pick('a', 'b'));
      await form.addPictures(pick('c'));
      // A second choice of pictures uploads only c; sending a and b again would have made the list
      // longer.
      expect(uploads).toEqual(['a', 'b', 'c']);
      // Removal goes by key, and the remaining names keep their order: a and c are posted, b is
      // left out though it was uploaded.
      form.removePicture(form.pictures[1].key);
      form.setTitle('标'.repeat(25));
      await form.publish();
      // The title of 25 characters is cut to 20. A question has type 0 and no suggestId, and the
      // picture list travels as JSON text, compared here down to its spacing.
      expect(posts).toEqual([
        {
          suggestId: '',
          type: 0,
          productId: 'NV-L1',
          title: '标'.repeat(20),
          content: '',
          imgUrl: '{"data": ["n/a.jpg", "n/c.jpg"]}',
          requestId: expect.any(String),
        },
      ]);
      expect(close).toHaveBeenCalled();
      expect(toasts).toEqual(['发布成功']);
    });

    it('a failed upload is shown and keeps the form from posting', async () => {
      const { srv, posts } = fakeServer([null]);
      const form = new DoubtForm('NV-L1', false, 'QA01', jest.fn(), srv);
      await form.addPictures(pick('a'));
      // An upload without a name leaves the picture in the form as failed, and publish then
      // refuses to post until it is removed.
      expect(form.pictures[0].status).toBe('failed');
      await form.publish();
      expect(posts).toEqual([]);
      expect(toasts).toEqual(['有图片上传失败，请删除后重新选择']);
    });

    it('"发布" waits for running uploads and posts once for two taps', async () => {
      // Holds the resolver of the running upload, so the test decides when it ends.
      let release: ((n: string) => void) | null = null;
      const posts: unknown[] = [];
      const srv: FormServer = {
        upload: () => new Promise((r) => (release = r)),
        post: async (o) => {
          posts.push(o);
          return new ApiResult(0, 'busy', null, undefined);
        },
      };
      const form = new DoubtForm('NV-L1', false, 'QA01', jest.fn(), srv);
      void form.addPictures(pick('a'));
      const first = form.publish();
      // Called before the upload ends and before the first publish has posted, which is the moment
      // when two posts could slip out.
      const second = form.publish();
      // upload may be called a little after addPictures, so release is awaited before it is used.
      await eventually(() => expect(release).not.toBeNull());
      release!('n/a.jpg');
      await Promise.all([first, second]);
      expect(posts).toEqual([expect.objectContaining({ imgUrl: '{"data": ["n/a.jpg"]}', type: 1 })]);
      // The fake refuses the post, and the two taps share that outcome: one post, one toast.
      expect(toasts).toEqual(['发布失败']);
    });

    it('an upload that ends in an error, not a name, counts as failed and keeps the form from posting', async () => {
      const posts: unknown[] = [];
      const srv: FormServer = {
        upload: async () => {
          // Differs from the null case above in that the upload throws. The error has to end as a
          // failed status, or publish would wait for it or reject.
          throw new Error('no local file');
        },
        post: async (o) => (posts.push(o), new ApiResult(1, '', null, undefined)),
      };
      const form = new DoubtForm('NV-L1', false, 'QA01', jest.fn(), srv);
      await form.addPictures(pick('a'));
      expect(form.pictures.map((p) => p.status)).toEqual(['failed']);
      await form.publish();
      expect(posts).toEqual([]);
      expect(toasts).toEqual(['有图片上传失败，请删除后重新选择']);
    });

    it.each([
      [
        'a refusal with a body of its own',
        { kind: 'envelope', envelope: { errcode: 0, message: '内容违规', data: true } },
      ],
    ] as const)(
      '"发布" that ends in %s says "发布失败", keeps the form open and can be sent again',
      async (_l, fault) => {
        state().setFault('/api/SuggestInfo/AddSuggest', { ...fault, times: 1 });
        const close = jest.fn();
        const form = new DoubtForm('NV-L1', true, '', close, undefined);
        form.setTitle('深蹲的膝盖');
        form.setContent('膝盖要不要超过脚尖');
        await form.publish();
        expect(close).not.toHaveBeenCalled();
        // The form keeps its text after a refusal, so the second publish sends the same content
        // without retyping. That makes two requests, one toast each.
        expect([form.title, form.content]).toEqual(['深蹲的膝盖', '膝盖要不要超过脚尖']);
        await form.publish();
        expect(close).toHaveBeenCalledTimes(1);
        expect(toasts).toEqual(['发布失败', '发布成功']);
        expect(asked('/api/SuggestInfo/AddSuggest')).toBe(2);
      },
    );

    describe('an answer that never comes', () => {
      const board = async () => {
        const r = await fetch(`${standin.current.url}/api/SuggestInfo/GetList?productId=NV-L1&pageIndex=1`, {
          method: 'POST',
        });
        return ((await r.json()) as { data: { Title: string }[] }).data.filter((q) => q.Title === '深蹲的膝盖');
      };
      // The request ids in the order the posts arrived, repeats included; comparing the length
      // with the size of the set shows how many tries shared one id.
      const ids = () =>
        state()
          .requests.filter((r) => r.path === '/api/SuggestInfo/AddSuggest')
          .map((r) => (r.body as { requestId: string }).requestId);

      // The client cannot tell these two cases apart. The repeat carries the same id, so the
      // server files the post if it never had it and recognises it if it did.
      it.each([
        ['the line dropped before the server had it', 'drop'],
        ['the server filed it and the answer was lost', 'lost'],
      ] as const)('%s: asked again with the same id, filed once, "发布成功"', async (_l, kind) => {
        state().setFault('/api/SuggestInfo/AddSuggest', { kind, times: 1 });
        const close = jest.fn();
        const form = new DoubtForm('NV-L1', true, '', close, undefined);
        form.setTitle('深蹲的膝盖');
        form.setContent('膝盖要不要超过脚尖');
        await form.publish();
        expect([close.mock.calls.length, toasts]).toEqual([1, ['发布成功']]);
        expect(new Set(ids()).size).toBe(1);
        // The failed try and one automatic repeat, both within a single publish.
        expect(ids()).toHaveLength(2);
        expect(await board()).toHaveLength(1);
      });

      it('no answer twice: says where the post will show, keeps the form, and the next "发布" files it once', async () => {
        // Two lost answers use up the first publish, which makes two tries; the third request then
        // goes through.
        state().setFault('/api/SuggestInfo/AddSuggest', { kind: 'lost', times: 2 });
        const close = jest.fn();
        const form = new DoubtForm('NV-L1', true, '', close, undefined);
        form.setTitle('深蹲的膝盖');
        form.setContent('膝盖要不要超过脚尖');
        await form.publish();
        // The server may already hold the post, so the toast says the outcome is unknown instead
        // of calling it a failure, and close is not called.
        expect([close.mock.calls.length, toasts]).toEqual([0, [PUBLISH_UNKNOWN.question]]);
        expect([form.title, form.content]).toEqual(['深蹲的膝盖', '膝盖要不要超过脚尖']);
        await form.publish();
        expect([close.mock.calls.length, toasts.at(-1)]).toEqual([1, '发布成功']);
        // Two tries from the first publish and one from the second make 3 requests, all with one
        // id, which is why the board ends up with a single copy.
        expect([ids().length, new Set(ids()).size]).toEqual([3, 1]);
        expect(await board()).toHaveLength(1);
      });
    });

    type Held = { SuggestId: string; Content: string; Answers: { Content: string }[] };
    const content = '膝盖要不要超过脚尖，怎么纠正';
    describe.each([
      ['a question', true, '', PUBLISH_UNKNOWN.question],
      ['an answer', false, 'QA01', PUBLISH_UNKNOWN.answer],
    ] as const)('posting %s when no answer comes', (_l, isQuestion, suggestId, unknown) => {
      // Supplies the shared post-once tests with what is specific to this form. Both kinds of post
      // use one path and differ in isQuestion and suggestId.
      itPostsOnce(() => ({
        path: '/api/SuggestInfo/AddSuggest',
        standin: () => standin.current,
        toasts: () => toasts,
        // Builds a filled form on each call. kept compares the content to show that an unanswered
        // post did not clear what the coach typed.
        make: () => {
          const form = new DoubtForm('NV-L1', isQuestion, suggestId, () => undefined);
          form.setTitle(isQuestion ? '深蹲的膝盖' : '');
          form.setContent(content);
          return { send: () => form.publish(), kept: () => form.content === content, leave: () => form.dispose() };
        },
        // Counts filed copies: a question is looked for on the board itself, an answer among the
        // answers of QA01. The fallbacks give 0 when the board or the question is not in memory.
        held: () => {
          const board = (state().memory.get('national.board') ?? []) as Held[];
          const texts = isQuestion ? board : (board.find((q) => q.SuggestId === suggestId)?.Answers ?? []);
          return texts.filter((q) => q.Content === content).length;
        },
        done: FORM_TEXT.published,
        unknown,
      }));
    });

    it("a question posted to one board keeps its id while the coach answers another's question", async () => {
      state().setFault('/api/SuggestInfo/AddSuggest', { kind: 'lost', times: 2 });
      // Each call makes a new form with equal fields, as when the coach comes back to write the
      // same question again. The id therefore has to survive outside the form object.
      const ask = () => {
        const f = new DoubtForm('NV-L1', true, '', () => undefined);
        f.setTitle('深蹲的膝盖');
        f.setContent(content);
        return f;
      };
      // Both tries are filed under one id but their answers are lost, so the question stays
      // pending while the answer below is posted.
      await ask().publish();
      const answer = new DoubtForm('NV-L1', false, 'QA01', () => undefined);
      answer.setContent('脚尖和膝盖同向');
      await answer.publish();
      await ask().publish();
      expect(toasts).toEqual([PUBLISH_UNKNOWN.question, FORM_TEXT.published, FORM_TEXT.published]);
      const board = state().memory.get('national.board') as Held[];
      // The second ask reused the pending id. Had the answer's post pushed that id out, a second
      // copy would be here.
      expect(board.filter((q) => q.Content === content)).toHaveLength(1);
    });

    it.each([
      ['the board', true, ''],
      ['the question', false, 'QA01'],
    ] as const)(
      'a post that lands after its form closed shows when %s reads again',
      async (_l, isQuestion, suggestId) => {
        // The answer takes 400 ms, long enough for the form to close and the page under it to read
        // once before the post has landed.
        state().setFault('/api/SuggestInfo/AddSuggest', { kind: 'slow', delayMs: 400, times: 1 });
        let formClosed: () => void = () => undefined;
        // The Promise constructor runs its callback at once, so formClosed is the real resolver
        // from here on. The promise plays the part of the page that resolves when the form closes.
        const closing = new Promise<void>((r) => (formClosed = r));
        const form = new DoubtForm('NV-L1', isQuestion, suggestId, () => undefined);
        form.setTitle('晚到的问题');
        form.setContent('晚到的内容');
        // Stands in for opening the form: it starts the post but returns only the closing, so the
        // page learns nothing of the post's result from it.
        const publish = () => {
          void form.publish();
          return closing;
        };
        const board = new AnsweringQuestionPageData('NV-L1', { openDetails: async () => undefined, openForm: publish });
        await board.initState();
        const question = new AnsweringDetailsPageData(
          'NV-L1',
          board.suggestList.find((q) => q.SuggestId === 'QA01')!,
          publish,
        );
        await question.initState();
        // Reads the lists anew on each call, because a reload may replace them and a captured
        // array would never show the post.
        const shows = () =>
          isQuestion
            ? board.suggestList.some((q) => q.Title === '晚到的问题')
            : question.answerList.some((a) => a.Content === '晚到的内容');
        if (isQuestion) board.onQuestion();
        else question.onMyAnswer();
        // The post has to be on its way before the form is disposed; closing earlier would test a
        // form that never sent anything.
        await eventually(() => expect(asked('/api/SuggestInfo/AddSuggest')).toBe(1));
        // the coach closes the form before the answer; the page under it reads at once, without the post
        form.dispose();
        formClosed();
        await eventually(() => expect(toasts).toEqual([FORM_TEXT.published]));
        // The read made on closing came too early, so the new entry can only appear through
        // another read after the post has landed.
        await eventually(() => expect(shows()).toBe(true));
        board.dispose();
        question.dispose();
      },
    );

    // Signing out is checked before anything is sent: no post reaches the fake server, and the one
    // toast asks the coach to log in.
    it('a signed-out coach posts nothing', async () => {
      await LocalData.setCoachData('', '', '', '', '');
      const { srv, posts } = fakeServer([]);
      const form = new DoubtForm('NV-L1', false, 'QA01', jest.fn(), srv);
      await form.publish();
      expect(posts).toEqual([]);
      expect(toasts).toEqual(['需要登录喔~ ^.^ ']);
    });
  });
});
