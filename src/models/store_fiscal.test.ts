/*
 * Checks the fiscal form in both directions: the body that fiscalBody builds from form values, and
 * the form that fiscalValuesOf fills from a store parsed by Store.fromJson. Save cases start from
 * the blank form and override a few fields, while load cases start from raw JSON. Together they
 * fix which empty fields are left out of the body and which are sent as null.
 */
import { Store } from './store';
import {
  fiscalBody,
  fiscalValuesOf,
  newFiscalValues,
  type StoreFiscalValues,
} from './store_fiscal';

/**
 * The overrides are spread last so that they win over the blank defaults.
 */
const form = (over: Partial<StoreFiscalValues> = {}): StoreFiscalValues => ({
  ...newFiscalValues(),
  ...over,
});

describe('the body of a fiscal save', () => {
  it('keeps the order and always sends service invoices to the national mock', () => {
    const body = fiscalBody(
      form({
        provider: 'focusnfe',
        environment: 'production',
        token: ' tok-9 ',
        cnpj: '12345678000195',
        issRate: '2,5',
      }),
    );
    // Comparing the key arrays makes the order count, which toMatchObject below does not check.
    // The token and the ISS rate appear here because both are filled in.
    expect(Object.keys(body)).toEqual([
      'fiscal_provider',
      'fiscal_environment',
      'fiscal_token',
      'fiscal_cnpj',
      'fiscal_company_name',
      'fiscal_ie',
      'nfse_provider',
      'nfse_environment',
      'nfse_municipality_code',
      'nfse_default_service_code',
      'nfse_default_iss_rate',
    ]);
    // Production is chosen in the form, yet nfse_environment must stay 'homologation'. The rate
    // typed as '2,5' arrives as the number 2.5.
    expect(body).toMatchObject({
      fiscal_provider: 'focusnfe',
      fiscal_environment: 'production',
      fiscal_token: 'tok-9',
      nfse_provider: 'mock_national',
      nfse_environment: 'homologation',
      nfse_default_iss_rate: 2.5,
    });
  });

  it.each<[string, Partial<StoreFiscalValues>, Record<string, unknown>, string[]]>([
    ['an empty token keeps the stored one', { token: '' }, {}, ['fiscal_token']],
    ['a token of blanks counts as empty', { token: '   ' }, {}, ['fiscal_token']],
    ['an empty ISS rate keeps the stored rate', { issRate: '' }, {}, ['nfse_default_iss_rate']],
    [
      'an ISS rate that does not read is left out',
      { issRate: 'dois' },
      {},
      ['nfse_default_iss_rate'],
    ],
    [
      'emptied texts send null',
      { cnpj: ' ', companyName: '', stateRegistration: '', municipalityCode: '', serviceCode: '' },
      {
        fiscal_cnpj: null,
        fiscal_company_name: null,
        fiscal_ie: null,
        nfse_municipality_code: null,
        nfse_default_service_code: null,
      },
      [],
    ],
    [
      'texts are trimmed',
      { companyName: ' Bom Preço ', municipalityCode: ' 3550308 ' },
      { fiscal_company_name: 'Bom Preço', nfse_municipality_code: '3550308' },
      [],
    ],
  ])('%s', (_, over, expected, absent) => {
    const body = fiscalBody(form(over));
    expect(body).toMatchObject(expected);
    // An empty expected object matches any body, so in the first four cases this loop is the real
    // check.
    for (const key of absent) expect(body).not.toHaveProperty(key);
  });
});

describe('the fiscal form of a loaded store', () => {
  it.each<[string, Record<string, unknown>, Partial<StoreFiscalValues>]>([
    [
      'without fiscal data',
      {},
      { provider: 'mock', environment: 'homologation', cnpj: '', issRate: '' },
    ],
    [
      'with fiscal data',
      {
        fiscal_provider: 'focusnfe',
        fiscal_environment: 'production',
        fiscal_cnpj: '123',
        nfse_default_iss_rate: 2,
      },
      { provider: 'focusnfe', environment: 'production', cnpj: '123', issRate: '2.0' },
    ],
  ])('%s', (_, json, expected) => {
    // The rate 2 passes through decimalText and becomes '2.0', while a missing one becomes an
    // empty text.
    const v = fiscalValuesOf(Store.fromJson({ id: 1, name: 'Loja', ...json }));
    // The token must be blank in both cases, so saving an untouched form leaves fiscal_token out.
    expect(v).toMatchObject({ ...expected, token: '' });
  });
});
