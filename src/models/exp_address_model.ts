// A delivery address as it travels between pages, and one row of the coach's address list. The stored address
// text runs the region names and the detail together, optionally followed by "$" and a JSON object with the
// region names again; screens show only the part before the first "$", requests carry the whole text.

const text = (v: unknown): string | null => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null);

/**
 * The readable part of a stored address text: up to the "$" that starts the region names' JSON object. A "$"
 * the coach typed into the detail ("A$座") is part of the address and stays.
 */
export function readableAddress(stored: string | null | undefined): string {
  const s = stored ?? '';
  for (let i = s.indexOf('${'); i >= 0; i = s.indexOf('${', i + 1)) {
    try {
      const tail: unknown = JSON.parse(s.slice(i + 1));
      if (tail && typeof tail === 'object' && !Array.isArray(tail)) return s.slice(0, i);
    } catch {
      // not the region names: this "$" belongs to the address
    }
  }
  return s;
}

export class ExpAddressModel {
  constructor(
    public addressId: string | null = null,
    public expName: string | null = null,
    public expTelephone: string | null = null,
    public expAddress: string | null = null,
  ) {}

  toJson(): Record<string, string | null> {
    return {
      ExpName: this.expName,
      ExpTelephone: this.expTelephone,
      ExpAddress: this.expAddress,
      AddressId: this.addressId,
    };
  }

  /** Names, telephones and addresses stay out of the log: only whether each is there. */
  toString(): string {
    const has = (v: string | null) => (v ? '有' : '无');
    return `ExpAddressModel(expName: ${has(this.expName)}, expTelephone: ${has(this.expTelephone)}, expAddress: ${has(this.expAddress)}, addressId: ${this.addressId ?? ''})`;
  }

  copy(): ExpAddressModel {
    return new ExpAddressModel(this.addressId, this.expName, this.expTelephone, this.expAddress);
  }
}

export class AddressInfo {
  constructor(
    public addressId: string | null = null,
    public name: string | null = null,
    public telephone: string | null = null,
    public address: string | null = null,
  ) {}

  static fromJson(json: unknown): AddressInfo {
    const m = json && typeof json === 'object' ? (json as Record<string, unknown>) : {};
    return new AddressInfo(text(m.addressId), text(m.name), text(m.telephone), text(m.address));
  }

  toJson(): Record<string, string | null> {
    return { addressId: this.addressId, name: this.name, telephone: this.telephone, address: this.address };
  }

  copy(): AddressInfo {
    return new AddressInfo(this.addressId, this.name, this.telephone, this.address);
  }

  toExpAddress(): ExpAddressModel {
    return new ExpAddressModel(this.addressId, this.name, this.telephone, this.address);
  }
}
