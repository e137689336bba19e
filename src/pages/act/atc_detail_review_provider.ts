// The review of an attempt, one question at a time: which question is on show and how swipes move it. Nothing
// can be chosen and nothing is sent. Opened without the attempt's questions (the opener's ask failed), it asks
// for them itself; a load that fails again is the page's retry, never an empty review.
import { getErrorProblems } from '@/apis/api_question';
import { Message } from '@/components/message/message';
import { InterfaceState } from '@/core/framework/interface_state';
import {
  FIRST_QUESTION_TIP,
  chosenLetters,
  reviewQuestionsFrom,
  swipeAction,
  type AtcReviewQuestion,
} from './atc_review_rules';

export class AtcDetailReviewData extends InterfaceState {
  questions: AtcReviewQuestion[] = [];
  index: number;
  /** The page opens the completion pop-up through this. */
  private onComplete: (() => void) | null = null;
  /** The card slides one way or the other with each move. */
  lastMove: 'next' | 'previous' | 'restart' | null = null;

  constructor(
    index: number,
    private list: unknown,
    private readonly collectionRId = '',
  ) {
    super();
    this.index = Number.isInteger(index) ? index : 0;
  }

  async initState(): Promise<void> {
    if (!Array.isArray(this.list) && this.collectionRId) {
      const r = await getErrorProblems(this.collectionRId);
      // a refusal is no list of questions, whatever its body holds
      if (!r.isOk || !Array.isArray(r.data)) throw new Error(r.message || 'review questions not loaded');
      this.list = r.data;
    }
    this.questions = reviewQuestionsFrom(this.list);
    this.update();
  }

  get current(): AtcReviewQuestion | null {
    return this.questions[this.index] ?? null;
  }

  get chosen(): Set<string> {
    const q = this.current;
    return q ? chosenLetters(q) : new Set();
  }

  bindComplete(open: () => void): () => void {
    this.onComplete = open;
    return () => {
      if (this.onComplete === open) this.onComplete = null;
    };
  }

  /** The end of a horizontal drag, with its speed in px/s (negative: to the left). */
  swipe(velocityX: number): void {
    const a = swipeAction(this.index, this.questions.length, velocityX);
    switch (a.kind) {
      case 'first':
        Message.showToastCenter(FIRST_QUESTION_TIP);
        return;
      case 'complete':
        this.onComplete?.();
        return;
      case 'move':
        this.lastMove = a.index > this.index ? 'next' : 'previous';
        this.index = a.index;
        this.update();
        return;
      case 'none':
        return;
    }
  }

  /** "重新开始": back to the first question. */
  restart(): void {
    this.index = 0;
    this.lastMove = 'restart';
    this.update();
  }
}
