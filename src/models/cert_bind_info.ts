// The certificate holder bound to a coach ("api/CertCoach"). The identity-card number is kept only to send back;
// nothing shows or logs it.
import type { JsonObject } from '@/models/api_result';
import { asRecord, JsonFieldError, textField } from './json_fields';

export class CertBindInfo {
  coachId = '';
  coachName = '';
  realName = '';
  telephone = '';
  idCard = '';
  /** 0: no holder bound; 1 or 2: bound; null when the server did not say. */
  bindStatus: number | null = null;

  /** Missing keys and nulls give "" (or no status); a value of another JSON type throws `JsonFieldError`. */
  static fromJson(json: unknown): CertBindInfo {
    const m = asRecord(json);
    const c = new CertBindInfo();
    c.coachId = textField(m, 'coach_id');
    c.coachName = textField(m, 'CoachName');
    c.realName = textField(m, 'RealName');
    c.telephone = textField(m, 'Telephone');
    c.idCard = textField(m, 'ID_card');
    const s = m.BindStatus;
    if (s != null && (typeof s !== 'number' || !Number.isInteger(s))) throw new JsonFieldError('BindStatus', '整数', s);
    c.bindStatus = s ?? null;
    return c;
  }

  toJson(): JsonObject {
    return {
      coach_id: this.coachId,
      CoachName: this.coachName,
      RealName: this.realName,
      Telephone: this.telephone,
      ID_card: this.idCard,
      BindStatus: this.bindStatus,
    };
  }

  /** The record as it may appear in a log line: only the coach id and the status, never names or numbers. */
  toString(): string {
    return `CertBindInfo(${this.coachId}, ${this.bindStatus})`;
  }
}
