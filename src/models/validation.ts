/**
 * The field rules that more than one form applies: document digits, CEP, e-mail, phone and
 * address. Each form keeps its own messages; these only say whether a text passes.
 */

/** The digits of a text, punctuation and blanks dropped. */
export const digitsOf = (text: string): string => text.replace(/\D/g, '');

export const CPF_DIGITS = 11;
export const CNPJ_DIGITS = 14;
export const CEP_DIGITS = 8;
export const MIN_ADDRESS_LENGTH = 8;
export const MIN_PHONE_LENGTH = 10;
export const MIN_PASSWORD_LENGTH = 8;

/** Something other than blanks. */
export const isFilled = (text: string): boolean => text.trim() !== '';

/** A CPF by its digit count, punctuation allowed. */
export const isCpf = (text: string): boolean => digitsOf(text).length === CPF_DIGITS;

/** A CPF (11 digits) or a CNPJ (14), punctuation allowed. */
export function isCpfOrCnpj(text: string): boolean {
  const n = digitsOf(text).length;
  return n === CPF_DIGITS || n === CNPJ_DIGITS;
}

/**
 * Whether a document being typed is heading for a CNPJ: from the twelfth digit on, before it is
 * complete, so that the company's fields show up while the applicant types.
 */
export const looksLikeCnpj = (text: string): boolean => digitsOf(text).length > CPF_DIGITS;

/** The person a complete document names: a company for 14 digits, a person otherwise. */
export const personTypeOf = (text: string): 'pf' | 'pj' =>
  digitsOf(text).length === CNPJ_DIGITS ? 'pj' : 'pf';

/** A CEP with its eight digits, however punctuated. */
export const isCep = (text: string): boolean => digitsOf(text).length === CEP_DIGITS;

/**
 * An e-mail address as far as the app can tell: an "@" in it. The backend judges the rest, and
 * refusing an address it would take is worse than letting a typo through to its answer.
 */
export const isEmail = (text: string): boolean => text.includes('@');

/** A phone long enough to hold an area code and a number. */
export const isPhone = (text: string): boolean => text.trim().length >= MIN_PHONE_LENGTH;

/** An address long enough to name a street and a number. */
export const isFullAddress = (text: string): boolean => text.trim().length >= MIN_ADDRESS_LENGTH;

/** A password of the minimum length; blanks count, as the account will keep them. */
export const isLongEnoughPassword = (text: string): boolean => text.length >= MIN_PASSWORD_LENGTH;

/** What a form's pure check gives: the message under each field that does not pass. */
export type FormErrors<V> = Partial<Record<keyof V, string>>;

/**
 * Builds a form's errors from its rules in order, each a field and its message or nothing,
 * so that a check reads as the list of its rules and no field carries an empty entry.
 */
export function errorsOf<V>(rules: [keyof V, string | null | undefined | false][]): FormErrors<V> {
  const errors: FormErrors<V> = {};
  for (const [field, message] of rules) {
    if (message && errors[field] === undefined) errors[field] = message;
  }
  return errors;
}
