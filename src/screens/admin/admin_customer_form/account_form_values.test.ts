/*
 * Pins down the account form's rules without rendering it: what validation reports, what body is
 * sent, how a stored account is loaded and how a document is displayed. The validation and body
 * tables start from one filled form and override a few fields per case, so each row shows just
 * what differs. The role test goes the whole way round, from stored JSON to form values and back
 * to the body.
 */
import { AdminCustomer } from '@/models/admin_customer';
import {
  accountBodyOf,
  formattedDocument,
  formFromAccount,
  newAccountForm,
  roleEntries,
  validateAccountForm,
  type AccountFormValues,
} from './account_form_values';

/**
 * The blanks around the values are deliberate: the body cases expect them trimmed. The document
 * has 11 digits and the password pair stays empty, so as an edit this form passes validation
 * unchanged, while as a new account it lacks a password.
 */
const filled: AccountFormValues = {
  ...newAccountForm(),
  name: '  Rui  ',
  email: ' rui@x.dev ',
  phone: ' 11 99999-0000 ',
  document: ' 111.444.777-35 ',
};

describe('the account form', () => {
  // Each row gives a name, whether it is an edit, the overrides and the complete set of errors. In
  // the edit with password 'abc' the confirmation is still '' from the base form, so both password
  // fields report. '11222333/0001-81' counts as 14 digits despite its odd punctuation, which makes
  // the company name required.
  it.each<[string, boolean, Partial<AccountFormValues>, Record<string, string>]>([
    ['a new account without a password', false, {}, { password: 'Mínimo de 8 caracteres' }],
    [
      'a new account with seven characters',
      false,
      { password: '1234567', passwordConfirmation: '1234567' },
      { password: 'Mínimo de 8 caracteres' },
    ],
    [
      'a new account with eight',
      false,
      { password: '12345678', passwordConfirmation: '12345678' },
      {},
    ],
    [
      'a new account whose confirmation differs',
      false,
      { password: '12345678', passwordConfirmation: '12345679' },
      { passwordConfirmation: 'As senhas não conferem' },
    ],
    ['an edit with both password fields empty', true, {}, {}],
    ['an edit with only the confirmation filled', true, { passwordConfirmation: 'abc' }, {}],
    [
      'an edit with a short new password',
      true,
      { password: 'abc' },
      {
        password: 'Mínimo de 8 caracteres',
        passwordConfirmation: 'As senhas não conferem',
      },
    ],
    [
      'blank name, e-mail and document',
      true,
      { name: ' ', email: '', document: '  ' },
      { name: 'Informe o nome', email: 'Informe o e-mail', document: 'Informe CPF ou CNPJ' },
    ],
    [
      'fourteen digits in any punctuation without a company',
      true,
      { document: '11222333/0001-81' },
      { companyName: 'Informe a razão social' },
    ],
    [
      '"pj" with a CPF and no company',
      true,
      { personType: 'pj' },
      { companyName: 'Informe a razão social' },
    ],
  ])('checks %s', (_case, isEdit, change, errors) => {
    expect(validateAccountForm({ ...filled, ...change }, isEdit)).toEqual(errors);
  });

  // Overrides are laid over the filled form and expected keys over the default body. The company
  // name is dropped when the document has 11 digits and the person type is empty, even though the
  // form still holds the text.
  it.each<[string, Partial<AccountFormValues>, Record<string, unknown>]>([
    ['no password and nothing for the person', {}, { person_type: null, company_name: null }],
    [
      'a company while the document has 14 digits',
      { document: '11.222.333/0001-81', companyName: ' ACME Ltda ' },
      { document: '11.222.333/0001-81', person_type: null, company_name: 'ACME Ltda' },
    ],
    [
      'no company once the document is back to 11 digits',
      { companyName: 'ACME Ltda' },
      { company_name: null },
    ],
    [
      'the password pair as typed, blanks kept',
      { password: ' segredo1 ', passwordConfirmation: ' segredo1 ', personType: 'pf' },
      { person_type: 'pf', password: ' segredo1 ', password_confirmation: ' segredo1 ' },
    ],
  ])('sends %s', (_case, change, expected) => {
    const body = accountBodyOf({ ...filled, ...change });
    // The password keys are absent from the base expectation, so a body that sent an empty
    // password would fail here.
    expect(body).toEqual({
      name: 'Rui',
      email: 'rui@x.dev',
      phone: '11 99999-0000',
      role: 'customer',
      document: '111.444.777-35',
      person_type: null,
      company_name: null,
      is_active: true,
      ...expected,
    });
    // The backend reads the keys in this order.
    expect(Object.keys(body).slice(0, 8)).toEqual([
      'name',
      'email',
      'phone',
      'role',
      'document',
      'person_type',
      'company_name',
      'is_active',
    ]);
  });

  it('keeps a stored "driver" a driver under the "Motoboy" entry, and loads a bare account', () => {
    const driver = AdminCustomer.fromJson({ id: 5, role: 'driver', name: 'Rui' });
    const values = formFromAccount(driver);
    expect(accountBodyOf(values).role).toBe('driver');
    // The lookup goes by value: for a stored 'driver' the fourth entry carries 'driver' itself,
    // and with 'motoboy' there instead nothing would match and the label would be undefined.
    expect(roleEntries(driver.role).find((e) => e.value === values.role)?.label).toBe('Motoboy');
    expect(roleEntries(null).map((e) => e.value)).toEqual([
      'customer',
      'seller',
      'attendant',
      'motoboy',
      'admin',
    ]);
    // formFromAccount copies role and isActive as they are, so these two defaults must come from
    // AdminCustomer.fromJson; the empty document and person type come from the form's own fallback
    // for null.
    expect(formFromAccount(AdminCustomer.fromJson({ id: 6 }))).toMatchObject({
      role: 'customer',
      isActive: true,
      document: '',
      personType: '',
    });
  });
});

describe("the review's document display", () => {
  // Punctuation is redone from the digits when there are 11 or 14 of them. '1234-5' has 5 and
  // '123456789012' has 12, so both return exactly as typed.
  it.each([
    ['111 444 777 35', '111.444.777-35'],
    ['11.222.333/0001-81', '11.222.333/0001-81'],
    ['11222333000181', '11.222.333/0001-81'],
    ['1234-5', '1234-5'],
    ['', ''],
    ['123456789012', '123456789012'],
  ])('shows %j as %j', (typed, shown) => {
    expect(formattedDocument(typed)).toBe(shown);
  });
});
