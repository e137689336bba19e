// The coach's role in the customer-service chat, as the chat-role call returns it.
import { isJsonObject } from '@/models/api_result';

/** 0 staff, 1 institution account, any other value an ordinary coach. */
export class PowerData {
  constructor(
    public Level: number | null = null,
    public FitnessCompanyId = '',
    public ContactName = '',
    public ContactImgUrl = '',
    public ContactTel = '',
  ) {}

  static fromJson(m: unknown): PowerData {
    const j = isJsonObject(m) ? m : {};
    // Only texts and plain numbers read as text: converting anything else may throw ({"toString": 1}) or
    // put "[object Object]" on screen.
    const text = (v: unknown) =>
      typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '';
    const level = typeof j.Level === 'number' && Number.isInteger(j.Level) ? j.Level : null;
    return new PowerData(
      level,
      text(j.FitnessCompanyId),
      text(j.ContactName),
      text(j.ContactImgUrl),
      text(j.ContactTel),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      Level: this.Level,
      FitnessCompanyId: this.FitnessCompanyId,
      ContactName: this.ContactName,
      ContactImgUrl: this.ContactImgUrl,
      ContactTel: this.ContactTel,
    };
  }
}
