// A training institution with its upcoming schedules, and the consult request of an institution without any.
import { addEnterCertConsult, getEnterCertSchedule } from '@/apis/api_index';
import { postOnce } from '@/apis/api_repeat';
import { okData } from '@/apis/api_result';
import { getEnterCertOrganDetail } from '@/apis/api_train';
import { Message } from '@/components/message/message';
import type { PickedRegion } from '@/components/region_table';
import { InterfaceState } from '@/core/framework/interface_state';
import { AppMainBuild } from '@/core/main';
import { LocalData } from '@/global/local_data';
import { asRecord, intField, textField } from '@/models/json_fields';
import { WxFunc } from '@/global/wxfunc';
import type { SignupArgs } from './signup_info_provider';
import { checkContact } from './train_rules';

export class Mechan {
  constructor(
    readonly organId: string,
    readonly organName: string,
    readonly tag: string,
    readonly address: string,
    readonly longitude: string,
    readonly frontImg: string,
    readonly introImg: string,
  ) {}

  static fromJson(json: unknown): Mechan {
    const m = asRecord(json);
    const f = (k: string) => textField(m, k);
    return new Mechan(
      f('OrganId'),
      f('OrganName'),
      f('Tag'),
      f('Address'),
      f('Longitude'),
      f('FrontImg'),
      f('IntroImg'),
    );
  }
}

export class EnterCertSchedule {
  constructor(
    readonly scheduleId: string,
    readonly scheduleName: string,
    readonly nVLevel: number,
    /** whole yuan */
    readonly price: number,
    readonly startDate: string,
    readonly endDate: string,
  ) {}

  static fromJson(json: unknown): EnterCertSchedule {
    const m = asRecord(json);
    return new EnterCertSchedule(
      textField(m, 'ScheduleId'),
      textField(m, 'ScheduleName'),
      intField(m, 'NVLevel'),
      intField(m, 'Price'),
      textField(m, 'StartDate'),
      textField(m, 'EndDate'),
    );
  }
}

export const CONSULT_TEXTS = { name: '请填写姓名', phone: '请填写手机号码' };
export const CONSULT_SENT = '提交成功';
export const CONSULT_FAILED = '提交失败';
/** Sent, and no answer came even when sent again: the same consult sent later is filed once. */
export const CONSULT_UNKNOWN = '网络异常，提交结果确认中，请稍后重新提交，不会重复记录';
/** Where the region picker opens before the coach has picked one. */
export const DEFAULT_REGION = { province: '广东省', city: '深圳市', district: '福田区', code: '440304' };
export const PICK_CITY_TEXT = '请选择意向城市';

export class MechanismInfoData extends InterfaceState {
  organ: Mechan | null = null;
  schedules: EnterCertSchedule[] = [];
  courseTab = true;
  name = '';
  phone = '';
  region = { ...DEFAULT_REGION };
  /** The default region only places the picker: a consult names a city only once the coach has picked one. */
  regionPicked = false;
  /** The schedule last chosen in the chooser; -1 before any. */
  selectedSchedule = -1;
  /** Share and sign-up are offered only where WeChat is installed. */
  wxInstalled = false;
  private submitting = false;

  constructor(readonly organId: string) {
    super();
  }

  /** The institution and its schedules load together; either failing shows the retry view. */
  async initState(): Promise<void> {
    // the footer follows what start-up found out about WeChat; a page opened early waits for it
    if (AppMainBuild.hasRun) await AppMainBuild.init();
    this.wxInstalled = WxFunc.instance.installed;
    const [o, s] = await Promise.all([getEnterCertOrganDetail(this.organId), getEnterCertSchedule(this.organId)]);
    const organ = Mechan.fromJson(okData(o));
    const list = okData(s);
    if (!Array.isArray(list)) throw new Error('schedules');
    this.schedules = list.map(EnterCertSchedule.fromJson);
    this.organ = organ;
    // the stored telephone only fills an empty field
    if (!this.phone) this.phone = LocalData.getTelephone() ?? '';
    this.courseTab = true;
  }

  setName(t: string): void {
    this.name = t;
  }

  setPhone(t: string): void {
    this.phone = t;
  }

  /** The picked region; the picker opens next at its district, or its city when it has none. */
  pickRegion(r: PickedRegion): MechanismInfoData['region'] {
    const city = r.city ?? r.province;
    this.region = {
      province: r.province.name,
      city: city.name,
      district: r.district?.name ?? '',
      code: r.district?.code ?? city.code,
    };
    this.regionPicked = true;
    return this.region;
  }

  /** Marks the chooser's card and gives what the sign-up form needs of it and the institution. */
  chooseSchedule(index: number): SignupArgs | null {
    const s = this.schedules[index];
    if (!s) return null;
    this.selectedSchedule = index;
    this.update();
    return {
      nvLevel: s.nVLevel,
      price: s.price,
      scheduleId: s.scheduleId,
      scheduleName: s.scheduleName,
      period: `${s.startDate}-${s.endDate}`,
      organName: this.organ?.organName ?? '',
    };
  }

  setCourseTab(course: boolean): void {
    this.courseTab = course;
    this.update();
  }

  /** Sends the consult request; true once the server has taken it. */
  async submitConsult(): Promise<boolean> {
    if (this.submitting) return false;
    const c = checkContact(this.name, this.phone, CONSULT_TEXTS);
    if (!c.ok) {
      Message.showToastCenter(c.toast);
      return false;
    }
    if (!this.regionPicked) {
      Message.showToastCenter(PICK_CITY_TEXT);
      return false;
    }
    this.submitting = true;
    const close = Message.showLoadingSync();
    try {
      const { name, phone } = c;
      const city = this.region.city;
      // one consult per institution is kept on the phone until answered, so sent again it is filed once
      const r = await postOnce(`consult:${this.organId}`, JSON.stringify([name, phone, city]), (requestId) =>
        addEnterCertConsult(name, phone, city, requestId),
      );
      // no answer, or a refusal, leaves the form open with its inputs; the coach may send again
      if (r === null) {
        Message.showToastCenter(CONSULT_UNKNOWN);
        return false;
      }
      if (!r.isOk) {
        Message.showToastCenter(r.message || CONSULT_FAILED);
        return false;
      }
      Message.showToastCenter(CONSULT_SENT);
      return true;
    } finally {
      close();
      this.submitting = false;
    }
  }
}
