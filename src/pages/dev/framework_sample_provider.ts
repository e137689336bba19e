import { Env } from '@/configs/env';
import { InterfaceState } from '@/core/framework/interface_state';

export interface SampleItem {
  id: number;
  title: string;
  tag: string;
}

/** Loads a small list from the stand-in; with `failFirst` the first load fails so the retry view shows. */
export class DevFrameworkSamplePageData extends InterfaceState {
  items: SampleItem[] = [];
  private attempts = 0;

  constructor(private readonly failFirst: boolean) {
    super();
  }

  async initState(): Promise<void> {
    this.attempts++;
    if (this.failFirst && this.attempts === 1) throw new Error('first load fails on purpose');
    const res = await fetch(`${Env.apiBase}/api/Dev/Sample`);
    const body = (await res.json()) as { errcode: number; data: SampleItem[] };
    if (body.errcode !== 1) throw new Error('bad envelope');
    // a visible moment of the loading view
    await new Promise((r) => setTimeout(r, 400));
    this.items = body.data;
    this.update();
  }
}
