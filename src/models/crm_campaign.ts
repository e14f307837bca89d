import { readWholeNumber } from '@/utils/decimal_text';
import { isJsonObject, requireObject, text, type JsonObject } from './json_read';
import { errorsOf, isFilled, type FormErrors } from './validation';

/** A customer segment a campaign is addressed to, as the backend names it. */
export type CrmSegment = 'all' | 'new' | 'recurring' | 'inactive';

/** The segments offered for a new campaign, the whole base first. */
export const CRM_SEGMENTS: readonly { value: CrmSegment; label: string }[] = [
  { value: 'all', label: 'Toda a base de clientes' },
  { value: 'new', label: 'Clientes novos' },
  { value: 'recurring', label: 'Clientes recorrentes' },
  { value: 'inactive', label: 'Clientes inativos' },
];

/** Shorter than this, a message reads as a placeholder rather than an offer. */
export const MIN_CAMPAIGN_MESSAGE = 8;

/** A counter of the campaign's report, written as the backend sent it; 0 when it sent none. */
const counter = (value: unknown): string => text(value, '0');

/**
 * A campaign of the store's CRM with its results so far. Every figure is kept in the form the
 * backend wrote it, so a rate of 12.5 keeps its fraction and a whole one shows none.
 */
export class CrmCampaign {
  constructor(
    /** Keeps rows apart when the backend sends no id: the place in the answer. */
    readonly key: string,
    readonly name: string,
    readonly segment: string,
    readonly status: string,
    readonly sent: string,
    readonly converted: string,
    readonly conversionRate: string,
  ) {}

  static fromJson(json: unknown, position = 0): CrmCampaign {
    const o = requireObject(json, 'campaign');
    const report: JsonObject = isJsonObject(o.report) ? o.report : {};
    const id = o.id === null || o.id === undefined ? null : text(o.id);
    return new CrmCampaign(
      id === null ? `at-${position}` : `id-${id}`,
      text(o.name),
      text(o.segment),
      text(o.status),
      counter(report.sent),
      counter(report.converted),
      counter(report.conversion_rate),
    );
  }

  /** "segment · status", the card's first line under the name. */
  get audienceLine(): string {
    return `${this.segment} · ${this.status}`;
  }

  /** "10 enviados · 2 conversões · 12.5%". */
  get reportLine(): string {
    return `${this.sent} enviados · ${this.converted} conversões · ${this.conversionRate}%`;
  }
}

/** What the new-campaign dialog holds, as typed. */
export interface CrmCampaignInput {
  name: string;
  segment: CrmSegment;
  message: string;
  couponCode: string;
  cashbackPoints: string;
}

export const EMPTY_CAMPAIGN_INPUT: CrmCampaignInput = {
  name: '',
  segment: 'all',
  message: '',
  couponCode: '',
  cashbackPoints: '0',
};

/** The dialog's check when the user confirms it; the coupon and the points pass as typed. */
export function crmCampaignErrors(input: CrmCampaignInput): FormErrors<CrmCampaignInput> {
  return errorsOf<CrmCampaignInput>([
    ['name', !isFilled(input.name) && 'Informe um nome.'],
    [
      'message',
      input.message.trim().length < MIN_CAMPAIGN_MESSAGE && 'Escreva uma mensagem mais completa.',
    ],
  ]);
}

/**
 * The creation body. Points that do not read as a whole number ("2.5", letters) are sent as 0,
 * and a blank coupon is left out rather than sent empty.
 */
export function crmCampaignBody(input: CrmCampaignInput): JsonObject {
  const body: JsonObject = {
    name: input.name.trim(),
    segment: input.segment,
    message: input.message.trim(),
  };
  const coupon = input.couponCode.trim();
  if (coupon !== '') body.coupon_code = coupon;
  body.cashback_points = readWholeNumber(input.cashbackPoints) ?? 0;
  return body;
}
