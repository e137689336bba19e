// The posts of the feedback pages and of the institution's reviews, when the answer never comes: the post is
// sent again with the same request id, the server keeps it once, and what the coach is told rests on the answer
// to that repeat; when no answer comes either, the form keeps what it holds and says where to look, and the
// coach's next tap is filed once too.
import { setRemoteLogEnabled } from '@/apis/api_log';
import { Message } from '@/components/message/message';
import { Http } from '@/configs/http';
import { ActionHubDetailModel } from '@/models/action_hub_models';
import type { FaultKind } from '../../../standin/state';
import { signInFixtureCoach } from '../../../jest/support/session';
import { useStandin, type RunningStandin } from '../../../jest/support/standin';
import { POSTED, POST_UNKNOWN, WriteReviewsPageData } from '../college/write_reviews_provider';
import { FeedbackActionPageData, REPORTED, REPORT_UNKNOWN } from './feedback_action_provider';
import { FEEDBACK_THANKS, FEEDBACK_UNKNOWN, sendFeedback } from './feedback_submit';

interface Form {
  /** One tap of the form's send button. */
  send(): Promise<void>;
  /** Whether the form still holds what the coach wrote. */
  kept(): boolean;
}

interface Row {
  path: string;
  make: () => Form;
  /** How many records of this post the server holds. */
  held: (s: RunningStandin) => number;
  done: string;
  unknown: string;
}

const TEXT = '第三节的示范视频和讲解对不上';

const memory = <T>(s: RunningStandin, key: string) => (s.state.memory.get(key) ?? []) as T[];

const ROWS: [string, Row][] = [
  [
    'a review of the institution',
    {
      path: '/api/FitnessComment/Add',
      make: () => {
        const d = new WriteReviewsPageData();
        d.setText(TEXT);
        return { send: () => d.post(), kept: () => d.text === TEXT };
      },
      held: (s) => memory<{ Content: string }>(s, 'college.comments').filter((c) => c.Content === TEXT).length,
      done: POSTED,
      unknown: POST_UNKNOWN,
    },
  ],
  [
    'an exercise problem report',
    {
      path: '/api/SuggestInfo/AddSuggest',
      make: () => {
        const d = new FeedbackActionPageData(ActionHubDetailModel.tryFromJson({ ActionId: 'A1024' }));
        d.onChangeRadio(1);
        d.setContent(TEXT);
        return { send: () => d.submit(), kept: () => d.content === TEXT && d.radioValue === 1 };
      },
      held: (s) => memory<{ Content: string }>(s, 'suggest.board').filter((e) => e.Content === TEXT).length,
      done: REPORTED,
      unknown: REPORT_UNKNOWN,
    },
  ],
  [
    'the general feedback',
    {
      path: '/api/AppLog/ErrorInfo',
      make: () => {
        let text = TEXT;
        return {
          send: async () => {
            if (await sendFeedback(text)) text = '';
          },
          kept: () => text === TEXT,
        };
      },
      held: (s) => memory<{ Message: string }>(s, 'log.reports').filter((r) => r.Message.endsWith(TEXT)).length,
      done: FEEDBACK_THANKS,
      unknown: FEEDBACK_UNKNOWN,
    },
  ],
];

describe('posts whose answer never comes', () => {
  const standin = useStandin();
  let toasts: string[];
  const ids = (path: string) =>
    standin.current.state.requests
      .filter((r) => r.path === path)
      .map((r) => (r.body as { requestId?: string }).requestId);

  beforeAll(() => Http.setTimeoutForTests(3000));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(async () => {
    standin.current.state.memory.clear();
    await signInFixtureCoach();
    setRemoteLogEnabled(true);
    toasts = [];
    jest.spyOn(Message, 'showToastCenter').mockImplementation((t: string) => {
      toasts.push(t);
      return () => undefined;
    });
  });
  afterEach(() => {
    setRemoteLogEnabled(false);
    jest.restoreAllMocks();
  });

  describe.each(ROWS)('%s', (_name, row) => {
    it.each<[string, FaultKind]>([
      ['the line dropped before the server had it', 'drop'],
      ['the server kept it and the answer was lost', 'unanswered'],
    ])('%s: sent again as it was, kept once, and said to be done', async (_case, kind) => {
      standin.current.state.setFault(row.path, { kind, times: 1 });
      const form = row.make();
      await form.send();
      expect(toasts).toEqual([row.done]);
      expect(row.held(standin.current)).toBe(1);
      const sent = ids(row.path);
      expect([sent.length, new Set(sent).size, typeof sent[0]]).toEqual([2, 1, 'string']);
    });

    it('no answer to the repeat either: not known yet, the form keeps it, and the next tap is kept once', async () => {
      standin.current.state.setFault(row.path, { kind: 'unanswered', times: 2 });
      const form = row.make();
      await form.send();
      expect([toasts, form.kept()]).toEqual([[row.unknown], true]);
      await form.send();
      expect(toasts.at(-1)).toBe(row.done);
      expect(row.held(standin.current)).toBe(1);
      expect(new Set(ids(row.path)).size).toBe(1);
    });
  });
});
