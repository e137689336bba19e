// The certificate holder bound to a coach ("api/CertCoach"). The identity-card number is kept only to send back;
// nothing shows or logs it.

export class CertBindInfo {
  coach_id = '';
  CoachName = '';
  RealName = '';
  Telephone = '';
  ID_card = '';
  /** 0: no holder bound; 1 or 2: bound; absent when the server did not say. */
  BindStatus: number | null = null;

  static fromJson(m: Record<string, unknown>): CertBindInfo {
    const c = new CertBindInfo();
    const text = (v: unknown) => (v == null ? '' : String(v));
    c.coach_id = text(m.coach_id);
    c.CoachName = text(m.CoachName);
    c.RealName = text(m.RealName);
    c.Telephone = text(m.Telephone);
    c.ID_card = text(m.ID_card);
    c.BindStatus = typeof m.BindStatus === 'number' && Number.isInteger(m.BindStatus) ? m.BindStatus : null;
    return c;
  }

  toJson(): Record<string, unknown> {
    return {
      coach_id: this.coach_id,
      CoachName: this.CoachName,
      RealName: this.RealName,
      Telephone: this.Telephone,
      ID_card: this.ID_card,
      BindStatus: this.BindStatus,
    };
  }

  /** The record as it may appear in a log line: the identity-card number masked. */
  toString(): string {
    const id = this.ID_card;
    const masked = id.length > 4 ? `${id.slice(0, 2)}${'*'.repeat(id.length - 4)}${id.slice(-2)}` : id ? '****' : '';
    return `CertBindInfo(${this.coach_id}, ${this.RealName || this.CoachName}, ${masked}, ${this.BindStatus})`;
  }
}
