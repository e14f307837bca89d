/*
 * Checks the path of a new campaign from the dialog to the backend and back: which input is
 * refused, what body is sent, and how an answer turns into the card's lines. The error check and
 * the body builder are tested apart, because the builder does not run the check and gives a body
 * for any input. Figures are compared as text, since the model keeps them that way.
 */
import {
  CrmCampaign,
  EMPTY_CAMPAIGN_INPUT,
  crmCampaignBody,
  crmCampaignErrors,
  type CrmCampaignInput,
} from './crm_campaign';

/**
 * The defaults already pass the error check, so a case names just the field it is about; the
 * overrides are spread last and win.
 */
const typed = (over: Partial<CrmCampaignInput>): CrmCampaignInput => ({
  ...EMPTY_CAMPAIGN_INPUT,
  name: 'Combo',
  message: 'Hoje tem combo',
  ...over,
});

describe('crmCampaignBody', () => {
  it.each<[string, Partial<CrmCampaignInput>, Record<string, unknown>]>([
    [
      'trims every text and keeps a coupon',
      {
        name: '  Combo sexta ',
        segment: 'recurring',
        message: ' Hoje tem combo ',
        couponCode: ' ALMOCO10 ',
        cashbackPoints: ' 20 ',
      },
      {
        name: 'Combo sexta',
        segment: 'recurring',
        message: 'Hoje tem combo',
        coupon_code: 'ALMOCO10',
        cashback_points: 20,
      },
    ],
    [
      'leaves out a blank coupon',
      { couponCode: '   ' },
      { name: 'Combo', segment: 'all', message: 'Hoje tem combo', cashback_points: 0 },
    ],
    ['sends a fraction of points as 0', { cashbackPoints: '2.5' }, { cashback_points: 0 }],
    ['sends letters as 0', { cashbackPoints: 'dez' }, { cashback_points: 0 }],
    ['sends an empty field as 0', { cashbackPoints: '' }, { cashback_points: 0 }],
    ['keeps a minus sign', { cashbackPoints: '-5' }, { cashback_points: -5 }],
    ['takes a plus sign', { cashbackPoints: '+7' }, { cashback_points: 7 }],
  ])('%s', (_case, over, expected) => {
    const body = crmCampaignBody(typed(over));
    expect(body).toMatchObject(expected);
    // toMatchObject ignores extra keys, so a coupon sent by mistake would pass the line above;
    // cases that expect no coupon must check its absence themselves.
    if ('coupon_code' in expected) return;
    expect(body).not.toHaveProperty('coupon_code');
  });

  it('writes the keys in the order the backend documents', () => {
    // Object.keys follows the order of insertion, so this holds the coupon being added before the
    // points. A coupon is given because a blank one would leave its key out.
    expect(Object.keys(crmCampaignBody(typed({ couponCode: 'X' })))).toEqual([
      'name',
      'segment',
      'message',
      'coupon_code',
      'cashback_points',
    ]);
  });
});

describe('crmCampaignErrors', () => {
  it.each<[string, Partial<CrmCampaignInput>, Record<string, string>]>([
    ['a blank name', { name: '   ' }, { name: 'Informe um nome.' }],
    [
      'seven characters after trimming',
      { message: '  1234567  ' },
      { message: 'Escreva uma mensagem mais completa.' },
    ],
    ['eight characters after trimming', { message: ' 12345678 ' }, {}],
    [
      'both at once, points and coupon never checked',
      { name: '', message: '', cashbackPoints: 'abc', couponCode: '!!' },
      { name: 'Informe um nome.', message: 'Escreva uma mensagem mais completa.' },
    ],
  ])('%s', (_case, over, expected) => {
    // An exact match, so {} means no error at all. "  1234567  " is 11 characters long but 7 once
    // trimmed, below the minimum of 8.
    expect(crmCampaignErrors(typed(over))).toEqual(expected);
  });
});

describe('CrmCampaign.fromJson', () => {
  it('shows the figures as received', () => {
    const c = CrmCampaign.fromJson({
      id: 4,
      name: 'Combo',
      segment: 'recurring',
      status: 'sent',
      report: { sent: 10, converted: 2, conversion_rate: 12.5 },
    });
    expect([c.key, c.audienceLine, c.reportLine]).toEqual([
      'id-4',
      'recurring · sent',
      '10 enviados · 2 conversões · 12.5%',
    ]);
  });

  it.each<[string, unknown]>([
    ['no report', undefined],
    ['a report of another kind', 'pendente'],
    ['an empty report', {}],
  ])('counts 0 for %s', (_case, report) => {
    // Without an id the key falls back to the position, 3. A report that is no object, such as
    // "pendente", is replaced by an empty one, so each counter reads "0".
    const c = CrmCampaign.fromJson({ report }, 3);
    expect([c.key, c.name, c.audienceLine, c.reportLine]).toEqual([
      'at-3',
      '',
      ' · ',
      '0 enviados · 0 conversões · 0%',
    ]);
  });
});
