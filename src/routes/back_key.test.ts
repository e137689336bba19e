// One press of the back key: the newest pop-up, sheet or dialog takes it, whatever registered when; only then the
// pages, newest first.
import { BackKey } from './back_key';

describe('one press of the back key', () => {
  it.each([
    ['the page registered before the pop-up', ['page', 'layer'] as const],
    ['the page registered after the pop-up', ['layer', 'page'] as const],
  ])('with %s, the pop-up hears it and the page does not', (_name, order) => {
    const key = new BackKey();
    const heard: string[] = [];
    for (const kind of order) {
      // `push` returns the new length, so `> 0` makes this page handler answer true: if a press
      // did reach it, it would take it and be recorded.
      if (kind === 'page') key.addPage(() => heard.push('页面') > 0);
      else key.addLayer(() => void heard.push('弹窗'));
    }
    expect([key.press(), heard]).toEqual([true, ['弹窗']]);
  });

  it('goes to the newest layer, then down the pages while none takes it; a faulty page passes it on', () => {
    const key = new BackKey();
    const heard: string[] = [];
    key.addPage(() => heard.push('底页') > 0);
    key.addPage(() => {
      throw new Error('handler fault');
    });
    const sheet = key.addLayer(() => void heard.push('答题卡'));
    const dialog = key.addLayer(() => void heard.push('交卷'));
    // `press` runs a layer but never unregisters it, so each `remove` below is what uncovers the
    // next one. The third press finds no layer: the newer page throws, its fault is swallowed, and
    // 底页 takes the press.
    key.press();
    dialog.remove();
    key.press();
    sheet.remove();
    key.press();
    expect([heard, key.layerCount]).toEqual([['交卷', '答题卡', '底页'], 0]);
  });
});
