import { Http } from '@/configs/http';
import { Message } from '@/components/message/message';
import { signInFixtureCoach } from '../../../jest/support/session';
import { useStandin } from '../../../jest/support/standin';
import { itPostsOnce } from '../../../jest/support/unanswered';
import { consults } from '../../../standin/handlers/train';
import { CONSULT_SENT, CONSULT_UNKNOWN, MechanismInfoData } from './mechanism_provider';
import { checkContact, parseLongitude } from './train_rules';
import company from '../../../standin/fixtures/index_group/fitness_company.json';

/** The free class as the stand-in lists it (its days are set from today when the stand-in starts). */
const publicClass = () => company.schedules.find((s) => s.ScheduleId === 'ECS-GZ-0701')!;

describe('institution rules', () => {
  // Longitude is the first part and latitude the last: with four parts, 22.6 wins over 22.54. The
  // row '114.05,' guards the empty last part, which Number() would turn into 0 and so into a
  // valid-looking latitude.
  it.each([
    ['114.05,22.54', { longitude: 114.05, latitude: 22.54 }],
    ['114.05,22.54,0,22.6', { longitude: 114.05, latitude: 22.6 }],
    ['', null],
    ['114.05', null],
    ['abc,22.5', null],
    ['114.05,', null],
  ])('position %j', (text, want) => expect(parseLongitude(text)).toEqual(want));

  // One-letter texts make the refused field readable from the result: 'N' came from the name, 'P'
  // from the phone.
  const T = { name: 'N', phone: 'P' };
  // The refused phones each break one thing: 5 digits, 11 digits starting with 2, and 12 digits.
  // The good row also shows that the trimmed values are returned, not the typed ones.
  it.each([
    ['  李晓峰 ', ' 13800138000 ', { ok: true, name: '李晓峰', phone: '13800138000' }],
    ['   ', '13800138000', { ok: false, toast: 'N' }],
    ['李', '12345', { ok: false, toast: 'P' }],
    ['李', '23800138000', { ok: false, toast: 'P' }],
    ['李', '138001380001', { ok: false, toast: 'P' }],
  ])('contact %j %j', (name, phone, want) => expect(checkContact(name, phone, T)).toEqual(want));
});

describe('consult region', () => {
  it('sends the picked city; a region without a district opens next at its city', () => {
    const d = new MechanismInfoData('ORG-GZ02');
    expect(d.region.city).toBe('深圳市');
    // With no district its name becomes '' and the code falls back to the city's, 810100, so the
    // picker still has a place to open at.
    const picked = d.pickRegion({
      province: { code: '810000', name: '香港特别行政区' },
      city: { code: '810100', name: '香港' },
      district: null,
    });
    expect(picked).toEqual({ province: '香港特别行政区', city: '香港', district: '', code: '810100' });
  });
});

describe('institution holder', () => {
  const standin = useStandin();
  let toast: jest.SpyInstance;
  beforeAll(() => Http.setTimeoutForTests(2000));
  afterAll(() => Http.setTimeoutForTests(null));
  beforeEach(async () => {
    await signInFixtureCoach();
    toast = jest.spyOn(Message, 'showToastCenter').mockImplementation(() => () => undefined);
  });
  // Restoring removes the toast spy, so the next beforeEach installs a new one and no test sees
  // the toasts of another.
  afterEach(() => jest.restoreAllMocks());

  it('loads the institution with its schedules, or none; a failure of either fails the load', async () => {
    const d = new MechanismInfoData('ORG-GZ01');
    await d.initState();
    expect(d.organ?.organName).toContain('深圳');
    expect(d.schedules.map((s) => [s.scheduleId, s.price])).toEqual([
      ['ECS-GZ-0610', 680],
      ['ECS-GZ-0701', 0],
    ]);
    expect(d.phone).toBe('13800138000');
    const none = new MechanismInfoData('ORG-GZ02');
    await none.initState();
    expect(none.schedules).toEqual([]);
    // The fault hits only the schedule request and is used up by it, so the load on the next line
    // rejects although the institution itself answers. The load after that meets no fault and
    // fails because of its unknown id.
    standin.current.state.setFault('api/EnterCertSchedule', { kind: 'status500', times: 1 });
    await expect(new MechanismInfoData('ORG-GZ01').initState()).rejects.toThrow();
    await expect(new MechanismInfoData('ORG-NONE').initState()).rejects.toThrow();
  });

  it('a chosen schedule is marked and hands the class with its period, a free one at 0', async () => {
    const d = new MechanismInfoData('ORG-GZ01');
    await d.initState();
    expect(d.selectedSchedule).toBe(-1);
    expect(d.chooseSchedule(1)).toEqual({
      nvLevel: 2,
      price: 0,
      scheduleId: 'ECS-GZ-0701',
      scheduleName: '国职中级健身教练公益班',
      period: `${publicClass().StartDate}-${publicClass().EndDate}`,
      organName: '深圳国职健身教练培训学院',
    });
    // The array is evaluated from left to right: the selection is 1, index 5 is beyond the two
    // schedules and gives null, and the selection read afterwards is still 1.
    expect([d.selectedSchedule, d.chooseSchedule(5), d.selectedSchedule]).toEqual([1, null, 1]);
  });

  it('keeps a typed telephone; refuses bad input without a request; sends the trimmed form', async () => {
    const d = new MechanismInfoData('ORG-GZ02');
    // Set before the load on purpose: initState fills the phone from storage only while the field
    // is empty.
    d.phone = '13900139000';
    await d.initState();
    expect(d.phone).toBe('13900139000');
    d.phone = '12345';
    d.name = '王';
    expect(await d.submitConsult()).toBe(false);
    expect(toast).toHaveBeenLastCalledWith('请填写手机号码');
    // The toast alone would not prove that nothing was sent, so the recorded requests are searched
    // as well.
    expect(standin.current.state.requests.some((r) => r.path.includes('EnterCertConsult'))).toBe(false);
    d.name = ' 王芳 ';
    d.phone = '13900139000 ';
    // the picker only opens at 深圳: no city goes out that the coach did not pick
    expect(await d.submitConsult()).toBe(false);
    expect(toast).toHaveBeenLastCalledWith('请选择意向城市');
    expect(standin.current.state.requests.some((r) => r.path.includes('EnterCertConsult'))).toBe(false);
    d.pickRegion({
      province: { code: '440000', name: '广东省' },
      city: { code: '440100', name: '广州市' },
      district: { code: '440106', name: '天河区' },
    });
    expect(await d.submitConsult()).toBe(true);
    const sent = standin.current.state.requests.find((r) => r.path.includes('EnterCertConsult'));
    expect(sent?.body).toMatchObject({ CoachName: '王芳', Telephone: '13900139000', City: '广州市' });
    expect(toast).toHaveBeenLastCalledWith('提交成功');
  });

  // Builds a form that passes both local checks, so a false from submitConsult can only come from
  // the server's side. Each test uses its own name, which lets filed count its consults alone.
  const consultFor = (name: string) => {
    const d = new MechanismInfoData('ORG-GZ02');
    d.name = name;
    d.phone = '13900139000';
    d.pickRegion({
      province: { code: '440000', name: '广东省' },
      city: { code: '440100', name: '广州市' },
      district: null,
    });
    return d;
  };
  const filed = (name: string) => consults(standin.current.state).filter((c) => c.CoachName === name).length;

  it('a refused consult says why, keeps the form, and is judged afresh when sent again', async () => {
    // The refusal is an answered request with errcode 0, and its message is shown in place of the
    // general failure text. It applies once, so the second send of the same name, phone and city
    // reaches the normal handler and is filed.
    standin.current.state.setFault('/api/EnterCertConsult', {
      kind: 'envelope',
      envelope: { errcode: 0, message: '该城市暂未开班' },
      times: 1,
    });
    const d = consultFor('刘洋');
    expect(await d.submitConsult()).toBe(false);
    expect(toast).toHaveBeenLastCalledWith('该城市暂未开班');
    expect([d.name, filed('刘洋')]).toEqual(['刘洋', 0]);
    expect(await d.submitConsult()).toBe(true);
    expect(filed('刘洋')).toBe(1);
  });

  describe('a consult whose answer never comes', () => {
    let shown: string[];
    beforeEach(() => {
      shown = [];
      // Runs after the outer beforeEach, which has already installed the spy, and changes only
      // what the spy does: each text is recorded, and a closing function is still returned.
      toast.mockImplementation((t: string) => (shown.push(t), () => undefined));
    });
    itPostsOnce(() => ({
      path: '/api/EnterCertConsult',
      // Functions rather than values, because shown is a new array for each test and must be read
      // while the test runs.
      standin: () => standin.current,
      toasts: () => shown,
      make: () => {
        const d = consultFor('陈晨');
        return {
          send: async () => void (await d.submitConsult()),
          kept: () => d.name === '陈晨',
          leave: () => d.dispose(),
        };
      },
      // Counts what the server has filed, not what was posted, so a repeated post that was
      // recognised as the same consult still counts as one.
      held: () => filed('陈晨'),
      done: CONSULT_SENT,
      unknown: CONSULT_UNKNOWN,
    }));
  });
});
