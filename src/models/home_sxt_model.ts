// Offline training: a course card (`SxtModel`) and one dated class of a course at one place (`SxtDetailModel`).
// Prices are in fen.
import type { JsonObject } from '@/models/api_result';
import { asRecord, intField, textField } from './json_fields';

/**
 * Each constructor argument has a default, so a bare instance is a blank card with "" texts and
 * zero prices, equal to what an empty JSON object reads as.
 */
export class SxtModel {
  constructor(
    public productId = '',
    public productName = '',
    public tag3 = '',
    public imgUrl1 = '',
    public imgUrl2 = '',
    public price = 0,
    public prizeOriginal = 0,
    public teacherName = '',
    public teacherTag = '',
  ) {}

  /**
   * A missing key or null becomes "" or 0, while a value of another JSON type throws
   * JsonFieldError: 19900 is kept as the price, "19900" is refused.
   */
  static fromJson(json: unknown): SxtModel {
    const m = asRecord(json);
    // The arguments are positional and neighbours share a type, so the compiler accepts two
    // swapped lines; keep them in the constructor's order.
    return new SxtModel(
      textField(m, 'ProductId'),
      textField(m, 'ProductName'),
      textField(m, 'Tag3'),
      textField(m, 'ImgUrl1'),
      textField(m, 'ImgUrl2'),
      intField(m, 'Price'),
      intField(m, 'PrizeOriginal'),
      textField(m, 'TeacherName'),
      textField(m, 'TeacherTag'),
    );
  }

  /**
   * Writes the same keys that fromJson reads, so a card survives a round trip; a new field has to
   * be added in both.
   */
  toJson(): JsonObject {
    return {
      ProductId: this.productId,
      ProductName: this.productName,
      Tag3: this.tag3,
      ImgUrl1: this.imgUrl1,
      ImgUrl2: this.imgUrl2,
      Price: this.price,
      PrizeOriginal: this.prizeOriginal,
      TeacherName: this.teacherName,
      TeacherTag: this.teacherTag,
    };
  }
}

export class SxtDetailModel {
  constructor(
    public scheduleId = '',
    public scheduleName = '',
    public address = '',
    public remainCount = 0,
    public startDate = '',
    public endDate = '',
    public status = 0,
  ) {}

  /**
   * A missing RemainCount reads as 0, the same as a class with no places left; a fraction throws.
   */
  static fromJson(json: unknown): SxtDetailModel {
    const m = asRecord(json);
    return new SxtDetailModel(
      textField(m, 'ScheduleId'),
      textField(m, 'ScheduleName'),
      textField(m, 'Address'),
      intField(m, 'RemainCount'),
      textField(m, 'StartDate'),
      textField(m, 'EndDate'),
      intField(m, 'Status'),
    );
  }

  toJson(): JsonObject {
    return {
      ScheduleId: this.scheduleId,
      ScheduleName: this.scheduleName,
      Address: this.address,
      RemainCount: this.remainCount,
      StartDate: this.startDate,
      EndDate: this.endDate,
      Status: this.status,
    };
  }
}
