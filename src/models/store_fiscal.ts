import { decimalText, readDecimal } from '@/utils/decimal_text';
import type { JsonObject } from './json_read';
import type { Store } from './store';

/** The fiscal form as the user leaves it; the token is typed only to be replaced. */
export interface StoreFiscalValues {
  provider: string;
  environment: string;
  token: string;
  cnpj: string;
  companyName: string;
  stateRegistration: string;
  municipalityCode: string;
  serviceCode: string;
  issRate: string;
}

export function newFiscalValues(): StoreFiscalValues {
  return {
    provider: 'mock',
    environment: 'homologation',
    token: '',
    cnpj: '',
    companyName: '',
    stateRegistration: '',
    municipalityCode: '',
    serviceCode: '',
    issRate: '',
  };
}

/** The form filled from the store; the store record never carries the token. */
export function fiscalValuesOf(store: Store): StoreFiscalValues {
  return {
    provider: store.fiscalProvider ?? 'mock',
    environment: store.fiscalEnvironment ?? 'homologation',
    token: '',
    cnpj: store.fiscalCnpj ?? '',
    companyName: store.fiscalCompanyName ?? '',
    stateRegistration: store.fiscalIe ?? '',
    municipalityCode: store.nfseMunicipalityCode ?? '',
    serviceCode: store.nfseDefaultServiceCode ?? '',
    issRate: store.nfseDefaultIssRate === null ? '' : decimalText(store.nfseDefaultIssRate),
  };
}

const orNull = (text: string) => {
  const t = text.trim();
  return t === '' ? null : t;
};

/**
 * The fiscal update in the backend's order. An empty token is left out so the stored one stays,
 * and so is an ISS rate that does not read. Service invoices always go to the national mock in
 * homologation, whatever is chosen for the other documents.
 */
export function fiscalBody(values: StoreFiscalValues): JsonObject {
  const body: JsonObject = {
    fiscal_provider: values.provider,
    fiscal_environment: values.environment,
  };
  const token = values.token.trim();
  if (token !== '') body.fiscal_token = token;
  body.fiscal_cnpj = orNull(values.cnpj);
  body.fiscal_company_name = orNull(values.companyName);
  body.fiscal_ie = orNull(values.stateRegistration);
  body.nfse_provider = 'mock_national';
  body.nfse_environment = 'homologation';
  body.nfse_municipality_code = orNull(values.municipalityCode);
  body.nfse_default_service_code = orNull(values.serviceCode);
  const rate = readDecimal(values.issRate);
  if (rate !== null) body.nfse_default_iss_rate = rate;
  return body;
}
