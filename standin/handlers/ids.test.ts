/*
 * Freezes the clock so that only the running count can keep the fifty ids apart.
 */
import { newRecordId } from './ids';

it('record ids made in one millisecond are still all different', () => {
  jest.spyOn(Date, 'now').mockReturnValue(1_767_000_000_000);
  const ids = Array.from({ length: 50 }, () => newRecordId('CP'));
  expect(new Set(ids).size).toBe(50);
  expect(ids.every((id) => id.startsWith('CP'))).toBe(true);
  jest.restoreAllMocks();
});
