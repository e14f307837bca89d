import { asIntOrNull } from '@/utils/json_num';
import { optionalAmount, optionalText, requireObject } from './json_read';

/** A fiscal document a store issued, as the platform's fiscal report lists it. */
export class FiscalDocument {
  constructor(
    readonly id: number | null,
    readonly number: string | null,
    /** The document's name where it has no number. */
    readonly code: string | null,
    readonly storeName: string | null,
    /** Names the store where the row has no store name. */
    readonly sellerName: string | null,
    /** As the backend wrote it ("authorized", "canceled" …). */
    readonly status: string | null,
    readonly issuedAt: string | null,
    readonly createdAt: string | null,
    readonly total: number | null,
    /** The amount of rows that carry no total. */
    readonly amount: number | null,
  ) {}

  static fromJson(json: unknown): FiscalDocument {
    const o = requireObject(json, 'fiscal document');
    return new FiscalDocument(
      asIntOrNull(o.id),
      optionalText(o.number),
      optionalText(o.code),
      optionalText(o.store_name),
      optionalText(o.seller_name),
      optionalText(o.status),
      optionalText(o.issued_at),
      optionalText(o.created_at),
      optionalAmount(o.total),
      optionalAmount(o.amount),
    );
  }

  /** The total, else the amount, else 0: a total of 0 is still the total. */
  get documentAmount(): number {
    return this.total ?? this.amount ?? 0;
  }
}
