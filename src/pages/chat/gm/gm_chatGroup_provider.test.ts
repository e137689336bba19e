import * as SecureStore from 'expo-secure-store';
import { SQLiteStorage } from 'expo-sqlite/kv-store';
import { Http } from '@/configs/http';
import { HiveService } from '@/data/box/hive_service';
import { LocalData } from '@/global/local_data';
import { PowerData } from '@/models/power_data';
import { signInFixtureCoach } from '../../../../jest/support/session';
import { useStandin } from '../../../../jest/support/standin';
import { GmChatGroupWidgetStatusData } from './gm_chatGroup_provider';

describe("another coach's telephone number", () => {
  useStandin();
  beforeAll(() => Http.setTimeoutForTests(3000));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(async () => {
    await HiveService.resetForTests({ deleteFile: true });
    (SecureStore as unknown as { __reset: () => void }).__reset();
    HiveService.init();
    await signInFixtureCoach();
  });

  it.each([0, 1])('staff level %i: goes to the chat in memory and is stored nowhere on the phone', async (level) => {
    // The two levels cover both branches of onTapChatEvent, which build different page targets but
    // must carry the same number.
    const d = new GmChatGroupWidgetStatusData(new PowerData(level, 'F-C10001', '机构老师', 'k.png', '400'));
    await d.getMessageGroup();
    const to = await d.onTapChatEvent(d.rows[0]!);
    expect(to?.args.telephone).toBe('13700001111');

    expect(LocalData.instance!.containsKey('UserTel')).toBe(false);
  });

  it('left in the preferences by an earlier version is removed when they open', async () => {
    await LocalData.resetForTests();
    // Written straight to the store after the reset, so the value is already there when init opens
    // the preferences.
    await new SQLiteStorage('kestrova_prefs.db').setItemAsync('UserTel', JSON.stringify('13700001111'));
    const prefs = await LocalData.init();
    expect(prefs.containsKey('UserTel')).toBe(false);
    expect(await new SQLiteStorage('kestrova_prefs.db').getItemAsync('UserTel')).toBeNull();
  });
});
