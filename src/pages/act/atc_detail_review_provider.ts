// The review of an attempt, one question at a time: which question is on show and how swipes move it. Nothing
// can be chosen and nothing is sent.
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
    private readonly list: unknown,
  ) {
    super();
    this.index = Number.isInteger(index) ? index : 0;
  }

  async initState(): Promise<void> {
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
