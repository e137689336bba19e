// Opens a fresh preferences store for a test and optionally signs a fixture coach in.
import { LocalData } from '@/global/local_data';

export async function freshLocalData(): Promise<LocalData> {
  await LocalData.resetForTests();
  return LocalData.init();
}

export async function signInFixtureCoach(
  coach = { id: 'C10001', name: '李晓峰', tel: '13800138000', token: 'tk-fixture-C10001' },
) {
  await freshLocalData();
  await LocalData.setCoachData(coach.id, coach.name, '', coach.tel, coach.token);
  return coach;
}

/** Drops the phone's memory copy of the preferences and opens the store again, as a restart of the app does. */
export async function reopenLocalData(): Promise<LocalData> {
  (LocalData as unknown as { _instance: LocalData | null })._instance = null;
  return LocalData.init();
}
