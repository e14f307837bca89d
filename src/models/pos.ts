import {
  exactWholeNumberOrThrow,
  flag,
  integerOrZero,
  isJsonObject,
  optionalText,
  requireObject,
  text,
  textForm,
  type JsonObject,
} from './json_read';

function integerOrNull(value: unknown): number | null {
  if (value === null || value === undefined || typeof value === 'object') return null;
  return /^[+-]?\d+$/.test(textForm(value)) ? parseInt(textForm(value), 10) : null;
}

/** A dining-room table of the active store. */
export class PosTable {
  constructor(
    readonly id: number,
    readonly number: number,
    readonly name: string | null,
    readonly seats: number,
    /** "free", "closing"; anything else means occupied. */
    readonly posStatus: string,
    /** The tab now open on the table. */
    readonly openOrderId: number | null,
    /** The address behind the table's QR code. */
    readonly qrUrl: string | null,
    readonly positionX: number,
    readonly positionY: number,
    readonly publicOrderingEnabled: boolean,
  ) {}

  static fromJson(json: unknown): PosTable {
    const o = requireObject(json, 'table');
    return new PosTable(
      exactWholeNumberOrThrow(o.id),
      exactWholeNumberOrThrow(o.number),
      optionalText(o.name),
      integerOrZero(o.seats),
      text(o.pos_status, 'free'),
      integerOrNull(o.open_order_id),
      optionalText(o.qr_url),
      integerOrZero(o.position_x),
      integerOrZero(o.position_y),
      o.public_ordering_enabled !== false,
    );
  }

  get label(): string {
    return this.name ? `Mesa ${this.number} · ${this.name}` : `Mesa ${this.number}`;
  }
}

/** What the phone itself allows for a contactless charge. */
export class TapToPayDeviceReadiness {
  constructor(
    readonly androidSupported: boolean,
    readonly nfcSupported: boolean,
    readonly nfcEnabled: boolean,
  ) {}

  static readonly none = new TapToPayDeviceReadiness(false, false, false);

  /** Only the boolean true counts for each flag; anything that is not a map gives no flags. */
  static fromJson(json: unknown): TapToPayDeviceReadiness {
    const o: JsonObject = isJsonObject(json) ? json : {};
    return new TapToPayDeviceReadiness(
      flag(o.android_supported),
      flag(o.nfc_supported),
      flag(o.nfc_enabled),
    );
  }
}

/** Whether the backend lets this store charge by tap to pay; only "available" counts. */
export class TapToPayStatus {
  constructor(readonly available: boolean) {}

  static fromJson(json: unknown): TapToPayStatus {
    return new TapToPayStatus(flag(requireObject(json, 'tap to pay status').available));
  }
}

/** A phone's pairing with the hub of one store. */
export class PosLocalHubConfig {
  constructor(
    /** The hub's base address, trimmed and without one trailing "/". */
    readonly endpoint: string,
    readonly stationKey: string,
  ) {}

  /** Null unless the stored text is a map whose two values are non-empty in their text form. */
  static fromStoredText(stored: string | null): PosLocalHubConfig | null {
    if (stored === null) return null;
    let json: unknown;
    try {
      json = JSON.parse(stored);
    } catch {
      return null;
    }
    if (!isJsonObject(json)) return null;
    const endpoint = text(json.endpoint);
    const stationKey = text(json.station_key);
    return endpoint && stationKey ? new PosLocalHubConfig(endpoint, stationKey) : null;
  }

  toStoredText(): string {
    return JSON.stringify({ endpoint: this.endpoint, station_key: this.stationKey });
  }
}
