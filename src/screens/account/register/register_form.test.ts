/*
 * Checks the rules of the registration form as plain functions, with nothing rendered: which parts
 * apply, which fields are refused, which refusal is told first and what is sent. The cases share a
 * complete customer, a motoboy derived from it and a full set of photos, and override just the
 * values they are about. A change to one of these fixtures therefore reaches many cases at once.
 */
import type { PickedMedia } from '@/services/media_picker_service';
import {
  EMPTY_FORM,
  fieldErrors,
  firstRefusal,
  formShape,
  registrationData,
  type RegisterForm,
  type TakenPhotos,
} from './register_form';

/**
 * The path follows from the name, and the bytes can be set apart. The selfie, the vehicle paper
 * and the owner paper get different bytes below, so a payload that swapped two of them would fail.
 */
const media = (name: string, bytes = [1, 2, 3]): PickedMedia => ({
  file: { name, path: `/fotos/${name}` },
  bytes: new Uint8Array(bytes),
});

/**
 * The blanks around the values must pass the field checks and be gone from the payload. Kind,
 * vehicle type and ownership come from `EMPTY_FORM`: customer, moto and own.
 */
const customer: RegisterForm = {
  ...EMPTY_FORM,
  name: '  Bia Souza ',
  document: ' 123.456.789-09 ',
  email: ' bia@exemplo.com ',
  phone: ' 11999990000 ',
  cep: '01310-100',
  address: ' Avenida Paulista, 1500 ',
  password: 'segredo123',
  confirmation: 'segredo123',
  privacy: true,
};

/**
 * Still a moto of its own, inherited through `customer`. CEP and address are cleared, so a check
 * that wrongly asked a motoboy for them would show up; the owner fields are filled although the
 * vehicle is own, so the payload cases can prove that they are dropped.
 */
const motoboy: RegisterForm = {
  ...customer,
  kind: 'motoboy',
  cep: '',
  address: '',
  plate: ' ABC1D23 ',
  ownerName: ' João Dono ',
  ownerDocument: ' 987.654.321-00 ',
  declaration: true,
};

/**
 * Both vehicle papers are held at once, as happens when ownership is switched after a photo was
 * taken. The functions under test must pick by the form, not by which photo exists.
 */
const allPhotos: TakenPhotos = {
  documents: { photos: [media('frente.jpg'), media('verso.jpg')], text: 'NOME BIA' },
  selfie: media('eu.jpg', [7]),
  vehicleDoc: { media: media('crlv.jpg', [5]), text: 'CRLV PROPRIO' },
  ownerDoc: { media: media('dono.jpg', [6]), text: 'CRLV DONO' },
};

describe('formShape', () => {
  // Punctuation does not count: `123.456.789-09` has 11 digits and `12.345.678/0001-90` has 14.
  // The two answers change at different lengths: at 12 and 13 digits the company name is already
  // asked for, while the person type is still "pf".
  it.each([
    ['123.456.789-09', false, 'pf'],
    ['123456789012', true, 'pf'],
    ['1234567890123', true, 'pf'],
    ['12.345.678/0001-90', true, 'pj'],
  ] as const)('the document %s: company asked %s, person type %s', (document, isPj, personType) => {
    expect(formShape({ ...customer, document })).toMatchObject({ isPj, personType });
  });

  // The three flags build on one another: a plate needs a motoboy, and a third party needs a
  // plated vehicle. That is why the bike and the customer rows expect `isThirdParty` false
  // although `third_party` is still stored in the form.
  it.each([
    ['a customer', customer, [false, false, false]],
    ['a motoboy on a moto', motoboy, [true, true, false]],
    [
      'a motoboy on a third party car',
      { ...motoboy, vehicleType: 'carro', ownership: 'third_party' },
      [true, true, true],
    ],
    [
      'a motoboy on a bike, third party chosen before',
      { ...motoboy, vehicleType: 'bike', ownership: 'third_party' },
      [true, false, false],
    ],
    [
      'a customer with a third party vehicle chosen before',
      { ...customer, ownership: 'third_party' },
      [false, false, false],
    ],
  ] as const)('%s', (_, form, [isMotoboy, needsPlate, isThirdParty]) => {
    expect(formShape(form)).toMatchObject({ isMotoboy, needsPlate, isThirdParty });
  });
});

describe('fieldErrors', () => {
  it('an empty form refuses every field a customer must fill', () => {
    // Plate, owner and company name are absent because an empty form is a customer's without a
    // CNPJ. The confirmation is absent too, since the two untouched passwords match.
    expect(fieldErrors(EMPTY_FORM)).toEqual({
      name: 'Informe o nome',
      document: 'Informe o CPF ou CNPJ',
      email: 'Informe o e-mail',
      phone: 'Informe o telefone',
      cep: 'Informe um CEP válido',
      address: 'Informe o endereço completo',
      password: 'Mínimo de 8 caracteres',
    });
  });

  // A row gives the overrides and the whole set of refusals expected, so one refusal too many also
  // fails. The 12-digit document earns two: it is neither CPF nor CNPJ, yet it is long enough to
  // ask for the company name. In the phone row the blanks do not make up for the missing digits,
  // and ` Rua A 1 ` is 9 characters as typed but 7 once trimmed. The short password repeats itself
  // as confirmation, so that the length is the sole refusal.
  it.each<[string, Partial<RegisterForm>, Record<string, string>]>([
    ['a complete customer', {}, {}],
    ['blanks for the name', { name: '   ' }, { name: 'Informe o nome' }],
    [
      'a 12-digit document',
      { document: '123456789012' },
      {
        document: 'CPF (11 dígitos) ou CNPJ (14 dígitos)',
        companyName: 'Informe a razão social',
      },
    ],
    [
      'a CNPJ without company name',
      { document: '12.345.678/0001-90' },
      { companyName: 'Informe a razão social' },
    ],
    ['a CNPJ with its company name', { document: '12.345.678/0001-90', companyName: 'Bia ME' }, {}],
    [
      'a phone of 9 digits between blanks',
      { phone: ' 119999999 ' },
      { phone: 'Informe o telefone' },
    ],
    ['a CEP of 7 digits', { cep: '01310-10' }, { cep: 'Informe um CEP válido' }],
    [
      'an address of 7 letters',
      { address: ' Rua A 1 ' },
      { address: 'Informe o endereço completo' },
    ],
    [
      'a 7-character password',
      { password: '1234567', confirmation: '1234567' },
      { password: 'Mínimo de 8 caracteres' },
    ],
    [
      'a different confirmation',
      { confirmation: 'segredo124' },
      { confirmation: 'As senhas não coincidem' },
    ],
    ['a motoboy without CEP or address', { ...motoboy }, {}],
    ['a motoboy without plate', { ...motoboy, plate: ' ' }, { plate: 'Informe a placa' }],
    ['a motoboy on a bike without plate', { ...motoboy, vehicleType: 'bike', plate: '' }, {}],
    [
      'a third party vehicle without owner and a 10-digit owner CPF',
      { ...motoboy, ownership: 'third_party', ownerName: '', ownerDocument: '123.456.789-0' },
      {
        ownerName: 'Informe o nome do proprietário',
        ownerDocument: 'Informe o CPF (11 dígitos) do dono',
      },
    ],
    ['an own vehicle without owner', { ...motoboy, ownerName: '', ownerDocument: '' }, {}],
  ])('%s', (_, overrides, expected) => {
    // The motoboy rows spread that whole fixture into the overrides, so nothing of `customer`
    // remains in them.
    expect(fieldErrors({ ...customer, ...overrides })).toEqual(expected);
  });
});

describe('firstRefusal', () => {
  // Works on a shallow copy and replaces whole entries, so `allPhotos` stays intact for the other
  // rows. `documents` is handled apart because it is never null: having none means an empty list
  // with a null text.
  const without = (...keys: (keyof TakenPhotos)[]): TakenPhotos => {
    const photos = { ...allPhotos };
    for (const k of keys) {
      if (k === 'documents') photos.documents = { photos: [], text: null };
      else photos[k] = null;
    }
    return photos;
  };

  // Rows with several things missing fix the order of the messages: privacy comes before the
  // photos, the document photo before the selfie, and the vehicle paper before the declaration.
  // The two CRLV rows keep the other paper in hand, which shows that an own CRLV cannot stand in
  // for the owner's, nor the reverse. The last rows cover the CEP and the address, which
  // `firstRefusal` checks again for a customer.
  it.each<[string, RegisterForm, TakenPhotos, string | null]>([
    ['a complete customer', customer, allPhotos, null],
    [
      'no privacy, even with every photo missing',
      { ...customer, privacy: false },
      without('documents', 'selfie', 'vehicleDoc', 'ownerDoc'),
      'Aceite a política de privacidade',
    ],
    [
      'no document photo before no selfie',
      customer,
      without('documents', 'selfie'),
      'Envie ao menos 1 foto do documento (até 4)',
    ],
    ['no selfie', customer, without('selfie'), 'Tire uma selfie para validação'],
    [
      'an own vehicle without its CRLV, the owner one held',
      { ...motoboy, declaration: false },
      without('vehicleDoc'),
      'Envie a foto do documento do veículo (CRLV)',
    ],
    [
      'a third party vehicle without the owner CRLV, the own one held',
      { ...motoboy, ownership: 'third_party', declaration: false },
      without('ownerDoc'),
      'Envie a foto do documento do veículo / dono (CRLV)',
    ],
    [
      'a plated vehicle without the declaration',
      { ...motoboy, declaration: false },
      allPhotos,
      'Confirme a declaração do veículo',
    ],
    [
      'a bike needs no papers and no declaration',
      { ...motoboy, vehicleType: 'bike', declaration: false },
      without('vehicleDoc', 'ownerDoc'),
      null,
    ],
    ['a customer needs no vehicle papers', customer, without('vehicleDoc', 'ownerDoc'), null],
    [
      'a customer with a short CEP',
      { ...customer, cep: '0131' },
      allPhotos,
      'Informe um CEP válido',
    ],
    [
      'a customer with a short address',
      { ...customer, address: 'Rua 1' },
      allPhotos,
      'Informe o endereço completo',
    ],
  ])('%s', (_, form, photos, expected) => {
    expect(firstRefusal(form, photos)).toBe(expected);
  });
});

describe('registrationData', () => {
  it('a customer sends its trimmed fields, the CEP digits and the document photos, no vehicle', () => {
    // Compares the full payload. The CEP is reduced from `01310-100` to `01310100`, while the
    // document keeps its punctuation. The form says moto and both vehicle papers are held, yet a
    // customer sends null for them. Names and bytes of the document photos travel in two lists
    // that must keep the same order, since position is what pairs them.
    expect(registrationData(customer, allPhotos)).toEqual({
      name: 'Bia Souza',
      email: 'bia@exemplo.com',
      password: 'segredo123',
      passwordConfirmation: 'segredo123',
      phone: '11999990000',
      role: 'customer',
      personType: 'pf',
      document: '123.456.789-09',
      companyName: null,
      defaultCep: '01310100',
      defaultAddress: 'Avenida Paulista, 1500',
      documentOcrText: 'NOME BIA',
      documentPhotos: [
        { name: 'frente.jpg', path: '/fotos/frente.jpg' },
        { name: 'verso.jpg', path: '/fotos/verso.jpg' },
      ],
      documentPhotoBytes: [new Uint8Array([1, 2, 3]), new Uint8Array([1, 2, 3])],
      selfie: { name: 'eu.jpg', path: '/fotos/eu.jpg' },
      selfieBytes: new Uint8Array([7]),
      vehicleType: null,
      plate: null,
      vehicleOwnership: 'own',
      ownerName: null,
      ownerDocument: null,
      ownerDocumentPhoto: null,
      ownerDocumentPhotoBytes: null,
      ownerDocumentOcrText: null,
      vehicleDocumentPhoto: null,
      vehicleDocumentPhotoBytes: null,
      vehicleDocumentOcrText: null,
      vehicleDeclaration: false,
    });
  });

  // The five owner keys go null together whenever the vehicle is not a third party's.
  const noOwner = {
    ownerName: null,
    ownerDocument: null,
    ownerDocumentPhoto: null,
    ownerDocumentPhotoBytes: null,
    ownerDocumentOcrText: null,
  };
  // The own vehicle's paper, null for a third party vehicle, a bike or a customer.
  const noVehicleDoc = {
    vehicleDocumentPhoto: null,
    vehicleDocumentPhotoBytes: null,
    vehicleDocumentOcrText: null,
  };

  // The rows run with both papers held, so a null here comes from the choices in the form and not
  // from a missing photo. The bike and the last customer row carry `third_party` and a ticked
  // declaration left from earlier choices; they must still send "own" and false.
  it.each<[string, RegisterForm, object]>([
    [
      'a company sends "pj" and its trimmed name',
      { ...customer, document: '12.345.678/0001-90', companyName: ' Bia ME ' },
      { personType: 'pj', document: '12.345.678/0001-90', companyName: 'Bia ME' },
    ],
    [
      'an own moto sends its plate, its CRLV and the declaration, no owner',
      motoboy,
      {
        role: 'motoboy',
        defaultCep: null,
        defaultAddress: null,
        vehicleType: 'moto',
        plate: 'ABC1D23',
        vehicleOwnership: 'own',
        vehicleDocumentPhoto: { name: 'crlv.jpg', path: '/fotos/crlv.jpg' },
        vehicleDocumentPhotoBytes: new Uint8Array([5]),
        vehicleDocumentOcrText: 'CRLV PROPRIO',
        vehicleDeclaration: true,
        ...noOwner,
      },
    ],
    [
      'a third party car sends the owner and the owner CRLV, not the own one',
      { ...motoboy, vehicleType: 'carro', ownership: 'third_party' },
      {
        vehicleType: 'carro',
        vehicleOwnership: 'third_party',
        ownerName: 'João Dono',
        ownerDocument: '987.654.321-00',
        ownerDocumentPhoto: { name: 'dono.jpg', path: '/fotos/dono.jpg' },
        ownerDocumentPhotoBytes: new Uint8Array([6]),
        ownerDocumentOcrText: 'CRLV DONO',
        vehicleDeclaration: true,
        ...noVehicleDoc,
      },
    ],
    [
      'a bike sends no plate, no declaration, no papers and an own vehicle',
      { ...motoboy, vehicleType: 'bike', ownership: 'third_party' },
      {
        vehicleType: 'bike',
        plate: null,
        vehicleOwnership: 'own',
        vehicleDeclaration: false,
        ...noOwner,
        ...noVehicleDoc,
      },
    ],
    [
      'a customer sends none of the vehicle choices made as motoboy',
      { ...customer, plate: 'ABC1D23', ownership: 'third_party', declaration: true },
      {
        vehicleType: null,
        plate: null,
        vehicleOwnership: 'own',
        vehicleDeclaration: false,
        ...noOwner,
        ...noVehicleDoc,
      },
    ],
  ])('%s', (_, form, expected) => {
    // `toMatchObject` ignores keys that a row does not name, so the nulls that matter have to be
    // spelled out through `noOwner` and `noVehicleDoc`.
    expect(registrationData(form, allPhotos)).toMatchObject(expected);
  });
});
