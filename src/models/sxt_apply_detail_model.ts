// What the coach signed up for: the course, the chosen class, the registration data and the certificate.
import type { JsonObject } from '@/models/api_result';
import { asRecord, intField, textField } from './json_fields';

/**
 * Carries one sign-up record between server JSON and plain fields. fromJson fills a new instance
 * through the shared field readers, and toJson writes the same fourteen PascalCase keys back. The
 * two key lists have to change together, because a key missing from either one is lost on a round
 * trip.
 */
export class SxtApplyDetailModel {
  coachName = '';
  telephone = '';
  productName = '';
  imgUrl2 = '';
  createDate = '';
  certImgUrl = '';
  /** "<longitude>,<latitude>", or "" when the server has no location. */
  longitude = '';
  tag = '';
  scheduleId = '';
  scheduleName = '';
  address = '';
  remainCount = 0;
  startDate = '';
  endDate = '';

  static fromJson(json: unknown): SxtApplyDetailModel {
    const m = asRecord(json);
    const d = new SxtApplyDetailModel();
    d.coachName = textField(m, 'CoachName');
    d.telephone = textField(m, 'Telephone');
    d.productName = textField(m, 'ProductName');
    d.imgUrl2 = textField(m, 'ImgUrl2');
    d.createDate = textField(m, 'CreateDate');
    d.certImgUrl = textField(m, 'CertImgUrl');
    d.longitude = textField(m, 'Longitude');
    d.tag = textField(m, 'Tag');
    d.scheduleId = textField(m, 'ScheduleId');
    d.scheduleName = textField(m, 'ScheduleName');
    d.address = textField(m, 'Address');
    // The only field read as a number. The dates stay text, so nothing here parses or checks them.
    d.remainCount = intField(m, 'RemainCount');
    d.startDate = textField(m, 'StartDate');
    d.endDate = textField(m, 'EndDate');
    return d;
  }

  /**
   * Builds a new object of strings and one number, so changing the result leaves the model as it
   * was.
   */
  toJson(): JsonObject {
    return {
      CoachName: this.coachName,
      Telephone: this.telephone,
      ProductName: this.productName,
      ImgUrl2: this.imgUrl2,
      CreateDate: this.createDate,
      CertImgUrl: this.certImgUrl,
      Longitude: this.longitude,
      Tag: this.tag,
      ScheduleId: this.scheduleId,
      ScheduleName: this.scheduleName,
      Address: this.address,
      RemainCount: this.remainCount,
      StartDate: this.startDate,
      EndDate: this.endDate,
    };
  }
}
