import type { AdminCustomer } from '@/models/admin_customer';
import type { JsonObject } from '@/models/json_read';
import {
  CNPJ_DIGITS,
  CPF_DIGITS,
  digitsOf,
  errorsOf,
  isFilled,
  isLongEnoughPassword,
  type FormErrors,
} from '@/models/validation';

/** The account form's fields as typed; the person type is "" for "told by the document". */
export interface AccountFormValues {
  name: string;
  email: string;
  phone: string;
  role: string;
  personType: string;
  document: string;
  companyName: string;
  password: string;
  passwordConfirmation: string;
  isActive: boolean;
}

export const newAccountForm = (): AccountFormValues => ({
  name: '',
  email: '',
  phone: '',
  role: 'customer',
  personType: '',
  document: '',
  companyName: '',
  password: '',
  passwordConfirmation: '',
  isActive: true,
});

/** A stored account in the form; the password pair always starts empty. */
export function formFromAccount(account: AdminCustomer): AccountFormValues {
  return {
    ...newAccountForm(),
    name: account.name,
    email: account.email,
    phone: account.phone,
    role: account.role,
    personType: account.personType ?? '',
    document: account.document ?? '',
    companyName: account.companyName ?? '',
    isActive: account.isActive,
  };
}

export interface RoleEntry {
  value: string;
  label: string;
}

/**
 * The five account types on offer. An account stored as "driver" is a motoboy everywhere else in
 * the app, so its entry stands in for "Motoboy" and keeps "driver" unless another type is picked:
 * saving it unchanged must not turn the motoboy into a customer.
 */
export function roleEntries(storedRole: string | null): RoleEntry[] {
  return [
    { value: 'customer', label: 'Cliente' },
    { value: 'seller', label: 'Vendedor' },
    { value: 'attendant', label: 'Atendente' },
    { value: storedRole === 'driver' ? 'driver' : 'motoboy', label: 'Motoboy' },
    { value: 'admin', label: 'Administrador' },
  ];
}

export const PERSON_TYPES: readonly RoleEntry[] = [
  { value: '', label: 'Detectar pelo documento' },
  { value: 'pf', label: 'Pessoa Física (CPF)' },
  { value: 'pj', label: 'Pessoa Jurídica (CNPJ)' },
];

/** A company's name is asked for a "pj" account, or for any document of fourteen digits. */
export const showsCompany = (values: Pick<AccountFormValues, 'personType' | 'document'>) =>
  values.personType === 'pj' || digitsOf(values.document).length === CNPJ_DIGITS;

/** The checks run when saving; editing may leave the password pair empty to keep the password. */
export function validateAccountForm(
  values: AccountFormValues,
  isEdit: boolean,
): FormErrors<AccountFormValues> {
  const keepsPassword = isEdit && values.password === '';
  return errorsOf<AccountFormValues>([
    ['name', !isFilled(values.name) && 'Informe o nome'],
    ['email', !isFilled(values.email) && 'Informe o e-mail'],
    ['role', values.role === '' && 'Selecione o tipo de conta'],
    ['document', !isFilled(values.document) && 'Informe CPF ou CNPJ'],
    [
      'companyName',
      showsCompany(values) && !isFilled(values.companyName) && 'Informe a razão social',
    ],
    [
      'password',
      !keepsPassword && !isLongEnoughPassword(values.password) && 'Mínimo de 8 caracteres',
    ],
    [
      'passwordConfirmation',
      !keepsPassword && values.passwordConfirmation !== values.password && 'As senhas não conferem',
    ],
  ]);
}

/**
 * The account as sent: every key always, the person type and company as null when they carry
 * nothing, and the password pair, as typed, only when a password was typed.
 */
export function accountBodyOf(values: AccountFormValues): JsonObject {
  const body: JsonObject = {
    name: values.name.trim(),
    email: values.email.trim(),
    phone: values.phone.trim(),
    role: values.role,
    document: values.document.trim(),
    person_type: values.personType === '' ? null : values.personType,
    company_name: showsCompany(values) ? values.companyName.trim() : null,
    is_active: values.isActive,
  };
  if (values.password !== '') {
    body.password = values.password;
    body.password_confirmation = values.passwordConfirmation;
  }
  return body;
}

/** The document as the review shows it: a CPF or CNPJ punctuated, anything else as typed. */
export function formattedDocument(text: string): string {
  const d = digitsOf(text);
  if (d.length === CPF_DIGITS) {
    return `${d.slice(0, 3)}.${d.slice(3, 6)}.${d.slice(6, 9)}-${d.slice(9)}`;
  }
  if (d.length === CNPJ_DIGITS) {
    return `${d.slice(0, 2)}.${d.slice(2, 5)}.${d.slice(5, 8)}/${d.slice(8, 12)}-${d.slice(12)}`;
  }
  return text;
}
