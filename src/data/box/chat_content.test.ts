/*
 * Checks the chat history from the message's text rules up to the encrypted box. The first group
 * works on messages and the adapter in memory; the other two save through `ChatContentAction` into
 * a real store, which their setup empties first, so keys start at 0. A coach has to be signed in
 * before anything is saved, because each record is stored under its owner and `save` gives -2
 * without one.
 */
import * as SecureStore from 'expo-secure-store';
import { signInFixtureCoach } from '../../../jest/support/session';
import { ChatContent, ChatContentAdapter } from './chat_content';
import { ChatContentAction, SESSION_KEEP } from './chat_content_action';
import { HiveService, defaultBoxDirectory } from './hive_service';

const msg = (Content: string, SessionId = 'S-1') => ChatContent.fromJson({ SessionId, SessionType: 'USER', Content });

describe('a chat message', () => {
  it.each([
    ['你好\n-(来自客服聊天列表)', '你好', '(客服聊天列表)', true, false],
    ['https://cos.example/a1.jpg\n-(来自课程详情)', 'https://cos.example/a1.jpg', '(课程详情)', true, true],
    ['https://cos.example/a1.png', 'https://cos.example/a1.png', '(https://cos.example/a1.png', false, false],
    ['只是文字', '只是文字', '(只是文字', false, false],
  ])('%j: text %j, label %j, labelled %s, picture %s', (content, text, label, labelled, picture) => {
    // Without the separator the label is "(" plus the whole content, unclosed, so callers need
    // `isComeFromMessage` before showing it.
    const c = msg(content);
    expect([c.getMessageContent(), c.getComeFromLabel(), c.isComeFromMessage(), c.isPicture()]).toEqual([
      text,
      label,
      labelled,
      picture,
    ]);
  });

  it('a record stored without the power type and institution reads back with 0 and the empty text', () => {
    // Only eight fields are given, so indexes 8 to 10 are undefined and fall back to 0 and empty
    // texts, the owner included.
    const read = ChatContentAdapter.read(['S-1', 'GM', '', '', '', '', '在吗', 1]);
    expect([read.content.PowerType, read.content.FromId, read.content.Status, read.content.isGM()]).toEqual([
      0,
      '',
      1,
      true,
    ]);
  });
});

describe('the history keys', () => {
  beforeEach(async () => {
    await HiveService.resetForTests({ deleteFile: true });
    (SecureStore as unknown as { __reset: () => void }).__reset();
    // `init` returns early while a store exists, so it has to follow the reset.
    HiveService.init();
    await signInFixtureCoach();
  });

  it('are never given twice, also after the history was cleared and the app started again', async () => {
    const action = new ChatContentAction();
    expect([await action.save(msg('一')), await action.save(msg('二'))]).toEqual([0, 1]);
    expect(await action.clear()).toBe(2);
    // The file stays, so the key counter is read back from disk.
    await HiveService.resetForTests();
    HiveService.init();
    const later = new ChatContentAction();
    expect(await later.count()).toBe(0);
    // The emptied box alone would suggest key 0; the stored counter holds 2, and the larger wins.
    expect(await later.save(msg('三'))).toBe(2);
    const both = await Promise.all([later.save(msg('四')), later.save(msg('五'))]);
    expect(both.sort()).toEqual([3, 4]);
  });

  it(`a session keeps its newest ${SESSION_KEEP} messages; other sessions are untouched`, async () => {
    const action = new ChatContentAction();
    await action.save(msg('别的会话', 'S-2'));
    await action.saveAll(Array.from({ length: SESSION_KEEP }, (_, i) => msg(`第${i}条`)));
    // Message 501 of S-1 pushes out 第0条, leaving 第1条 as the oldest.
    await action.save(msg('最新一条'));
    const kept = await action.load('S-1');
    expect(kept).toHaveLength(SESSION_KEEP);
    expect([kept[0].Content, kept.at(-1)!.Content]).toEqual(['第1条', '最新一条']);
    expect(await action.load('S-2')).toHaveLength(1);
  });
});

describe('a chat box a page opens before the start-up sequence gave the store its directory', () => {
  beforeEach(async () => {
    await HiveService.resetForTests({ deleteFile: true });
    (SecureStore as unknown as { __reset: () => void }).__reset();
    await signInFixtureCoach();
  });

  it('opens the store itself, and what it saved is there once the sequence ran', async () => {
    expect(await new ChatContentAction().save(msg('启动完成前发出'))).toBe(0);
    // what the start-up sequence does when it comes
    HiveService.init(defaultBoxDirectory());
    expect((await new ChatContentAction().load('S-1')).map((r) => r.Content)).toEqual(['启动完成前发出']);
  });
});
