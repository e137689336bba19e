/*
 * Checks that wrappers which read a record give their empty value, null or [], when the exchange
 * fails. A table of wrappers is crossed with a table of faults: each case plants a fault on the
 * wrapper's path in the standin, calls the wrapper and compares the result. One more case per
 * wrapper plants a refusing envelope with believable data, and a closing test confirms that good
 * answers still come through.
 */
import type { Fault } from '../../standin/state';
import { signInFixtureCoach } from '../../jest/support/session';
import { useStandin } from '../../jest/support/standin';
import { getCitys } from './api_common';
import { getFScheduleOrderDetail, getSxtModels } from './api_home';
import { getAppNewVersion } from './api_index';
import { getQuestionsByACE } from './api_question';
import { get4CertVersion, getDbNewVersion } from './api_version';

// What a failed exchange can hand back in place of the record: an error body, a portal page, half a body, or
// an envelope that says no while carrying plausible data.
const faults: [string, Fault][] = [
  ['a 500 with its message', { kind: 'status500', message: '服务器内部错误' }],
  ['an HTML page', { kind: 'html' }],
  ['broken JSON', { kind: 'malformed' }],
  ['an empty 404', { kind: 'status404' }],
];

/**
 * Each row holds the test name, the path the fault is planted on, the call, and the value that
 * stands for nothing. The path must be the one the wrapper really requests, or the fault would not
 * reach it.
 */
const wrappers: [string, string, () => Promise<unknown>, unknown][] = [
  ['getAppNewVersion', 'api/Version/GetAppNewVersion', getAppNewVersion, null],
  [
    'getFScheduleOrderDetail',
    'api/FitnessSchedule/GetFScheduleOrderDetail',
    () => getFScheduleOrderDetail('SXT-NV-BJ'),
    null,
  ],
  ['getDbNewVersion', 'api/Version/GetDbNewVersion', getDbNewVersion, null],
  ['get4CertVersion', 'api/Version/GetFourCertVersion', get4CertVersion, null],
  ['getQuestionsByACE', 'api/FourCertification/GetQuestions', getQuestionsByACE, null],
  ['getCitys', 'api/FitnessScheduleOffline/GetFSCity', () => getCitys('SXT-NV-BJ'), []],
  ['getSxtModels', 'api/FitnessScheduleOffline/GetSchedule', getSxtModels, []],
];

describe('wrappers that read a record look at the envelope first', () => {
  const standin = useStandin();
  beforeEach(async () => {
    await signInFixtureCoach();
  });

  describe.each(wrappers)('%s', (_name, path, call, nothing) => {
    it.each(faults)('gives nothing for %s', async (_what, fault) => {
      standin.current.state.setFault(path, fault);
      expect(await call()).toEqual(nothing);
    });

    it('gives nothing for a refusing envelope, whatever data it carries', async () => {
      // The data has the type the wrapper would accept, so only errcode 0 can be the reason for
      // rejecting it. The Version/GetApp test comes first because that path also contains
      // "Version" and would otherwise get the number 7 instead of a text.
      const data = Array.isArray(nothing)
        ? ['北京']
        : path.includes('Version/GetApp')
          ? '9.9.9'
          : path.includes('Version')
            ? 7
            : {};
      standin.current.state.setFault(path, { kind: 'envelope', envelope: { errcode: 0, message: '失败', data } });
      expect(await call()).toEqual(nothing);
    });
  });

  // Without this counterpart, a wrapper that returned nothing for every answer would pass the
  // cases above.
  it('still reads the records of a successful exchange', async () => {
    expect(await getAppNewVersion()).toBe('1.0.0');
    expect(await getFScheduleOrderDetail('SXT-NV-BJ')).not.toBeNull();
    standin.current.state.setFault('api/Version/GetAppNewVersion', {
      kind: 'envelope',
      envelope: { errcode: 1, message: 'success', data: '' },
    });
    expect(await getAppNewVersion()).toBeNull();
  });
});
