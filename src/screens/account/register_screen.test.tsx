/*
 * Drives the sign-up screen through its rendered controls and checks both what it shows and what
 * reaches the development backend. The helpers fill fields, queue pictures in the in-memory picker
 * and set the text the recognizer will return; the tests then press the submit button and read the
 * logged request. Picker, recognizer and the `go` mock are shared by the tests and reset before
 * each one. Order matters in the helpers: picture and text are queued before the press that
 * consumes them, and the CEP answer is awaited before an address is typed.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { useDevBackend } from '../../../jest/dev_backend';
import { setCanGoBack } from '../../../jest/expo_router';
import { memoryImagePicker } from '@/platform/image_picker.memory';
import { ImagePickerUnavailableError } from '@/platform/image_picker.types';
import { memoryTextRecognition } from '@/platform/text_recognition.memory';
import { AuthProvider } from '@/providers/auth_provider';
import { go } from '@/router';
import { chooseInDropdown } from '@/widgets/form/dropdown_field_test_support';
import { renderWithApp } from '../../../jest/app';
import { RegisterScreen } from './register_screen';

// Jest lifts these mock calls above the imports, so the `go` imported here and the one the screen
// calls are the same mock function.
jest.mock('@/router', () => ({ go: jest.fn(), push: jest.fn() }));
// The factory loads the double with requireActual because a lifted factory runs before this file's
// imports are ready to use. It names the same module that setCanGoBack comes from.
jest.mock('expo-router', () => jest.requireActual('../../../jest/expo_router'));
// The screen opens over another page, so its back button goes back.
beforeEach(() => setCanGoBack(true));

const dev = useDevBackend();
/**
 * The cast changes only the type, giving access to mockReset and the call matchers.
 */
const goMock = go as jest.Mock;

// The picker and the recognizer are module-level objects, so an unused picture or a leftover text
// from one test would otherwise be consumed by the next.
beforeEach(() => {
  goMock.mockReset();
  memoryImagePicker.reset();
  memoryTextRecognition.reset();
});

/**
 * A function rather than a constant, so that waitFor reads the request log again on every retry.
 */
const registrations = () => dev.requests('/api/register');

/**
 * The provider is created here and returned with the view, so a test can look at the signed-in
 * user after the form was sent.
 */
function renderRegister() {
  const auth = new AuthProvider();
  const view = renderWithApp(<RegisterScreen />, { auth });
  return { ...view, auth };
}

/**
 * Replaces the whole text in one event, as a paste does, so the screen sees the final string and
 * no intermediate keystrokes.
 */
const type = (field: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(`register.${field}`), text);
/**
 * Reads the value the screen renders, not the text that was typed; the two differ where a field
 * formats its input, as '01310100' becomes '01310-100'.
 */
const valueOf = (field: string) => screen.getByTestId(`register.${field}`).props.value;
const press = (id: string) => fireEvent.press(screen.getByTestId(id));

/**
 * Ticks a checkbox. Its Android pulse is animated on the JS side for 200 ms; on fake
 * time it plays out here, under act, instead of after the test has moved on or ended.
 */
function tick(id: string) {
  // Fake time covers just the press and its animation. The finally block matters when the checkbox
  // is missing and the press throws: without it the following tests would wait on timers that
  // never advance.
  jest.useFakeTimers();
  try {
    press(id);
    act(() => jest.runAllTimers());
  } finally {
    jest.useRealTimers();
  }
}

/** A picture the in-memory picker hands out next. */
function nextPick(name: string, bytes = [1, 2, 3]) {
  // The path is what the recognizer logs when it reads the picture, and the three default bytes
  // are the `size: 3` expected in the uploaded files.
  memoryImagePicker.picks.push({ name, path: `/fotos/${name}`, bytes: new Uint8Array(bytes) });
}

/**
 * Returns the chip ids in render order. The pattern ends after one digit, which is enough for a
 * limit of four photos and keeps longer ids out of the count.
 */
const chips = () =>
  screen.queryAllByTestId(/^register\.docChip\.\d$/).map((c) => c.props.testID as string);

async function addDocumentPhoto(name: string, text = '') {
  // Set before the press, because the recognizer answers with whatever text is current when it
  // reads the new photo. The empty default stands for a picture in which nothing was found.
  memoryTextRecognition.text = text;
  nextPick(name);
  // Waiting for a count relative to the chips already there lets the helper be called repeatedly:
  // with two photos present it returns once three chips are shown.
  const before = chips().length;
  press('register.docPhoto');
  fireEvent.press(await screen.findByTestId('register.docSource.camera'));
  await waitFor(() => expect(chips()).toHaveLength(before + 1));
}

async function takeWithCamera(button: string, name: string, text = '') {
  memoryTextRecognition.text = text;
  nextPick(name);
  // Selfies and vehicle papers add no chip, so progress is measured on the picker's log. The press
  // must add at least two entries: with 4 logged before, the wait ends at 6.
  const asked = memoryImagePicker.asked.length;
  press(button);
  await waitFor(() => expect(memoryImagePicker.asked.length).toBeGreaterThan(asked + 1));
  // The log grows before the picture is stored on the screen. This empty async act lets the
  // pending promise callbacks run, so the caller sees the finished state.
  await act(async () => {});
}

/**
 * Maps the form value of a dropdown option to the label shown for it. Vehicle types and ownership
 * share one table, which works as long as their keys stay distinct.
 */
const LABELS: Record<string, string> = {
  moto: 'Moto',
  bike: 'Bike',
  carro: 'Carro',
  own: 'Próprio',
  third_party: 'De terceiros',
};

const choose = (dropdown: string, value: string) =>
  chooseInDropdown(`register.${dropdown}`, value, LABELS[value]);

/**
 * The spaces around most values are deliberate: the hand-over tests expect them gone from the
 * request. Overrides replace a default in its place, while a new key is typed last. So
 * `companyName` comes after `document`, whose 14 digits are what make the company field appear.
 */
function fillPerson(overrides: Record<string, string> = {}) {
  const values = {
    name: '  Bia Souza ',
    document: ' 123.456.789-09 ',
    email: ' bia@exemplo.com ',
    phone: ' 11999990000 ',
    password: 'segredo123',
    confirmation: 'segredo123',
    ...overrides,
  };
  for (const [field, text] of Object.entries(values)) type(field, text);
}

async function fillCustomerAddress() {
  type('cep', '01310100');
  // The found address is written into the address field when the answer arrives. Typing before
  // that would let the lookup overwrite the typed text.
  await screen.findByText('Endereço preenchido. Complete com o número.');
  type('address', 'Avenida Paulista, 1500 - Bela Vista');
}

/** Adds one document photo and a selfie, accepts the policy and sends; gives the logged request. */
async function sendWithPhotos() {
  await addDocumentPhoto('frente.jpg');
  await takeWithCamera('register.selfie', 'eu.jpg');
  tick('register.privacy');
  press('register.submit');
  // The exact length also catches a form sent twice, and makes the first entry the request of this
  // submit.
  await waitFor(() => expect(registrations()).toHaveLength(1));
  return registrations()[0];
}

/**
 * Uses a query that gives null when nothing is shown, so the same helper serves checks for a
 * message and for silence.
 */
const snackbar = () => screen.queryByTestId('register.snackbar');

/**
 * A previous message may still be on screen after the press, so the wait goes on until the text
 * has become the expected one.
 */
async function submitShows(message: string) {
  press('register.submit');
  await waitFor(() => expect(snackbar()).toHaveTextContent(message));
}

describe('RegisterScreen field checks', () => {
  it('refuses every empty field under it, and nothing else is said or sent', async () => {
    renderRegister();
    press('register.submit');
    // Waits for the first error; the others are then read without waiting, since one submit is
    // expected to mark all the empty fields together.
    expect(await screen.findByText('Informe o nome')).toBeTruthy();
    for (const text of [
      'Informe o CPF ou CNPJ',
      'Informe o e-mail',
      'Informe o telefone',
      'Informe um CEP válido',
      'Informe o endereço completo',
      'Mínimo de 8 caracteres',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Neither the privacy policy nor the photos are mentioned although they are missing too: field
    // errors end the submit before those checks.
    expect(snackbar()).toBeNull();
    expect(registrations()).toEqual([]);
  });

  // Each row holds a title, the fields that differ from a valid person, and the error expected.
  // Twelve digits fit neither 11 nor 14; the phone has 9 digits once its spaces are gone; the
  // short password is repeated so that the confirmation still matches; the CNPJ has 14 digits but
  // no company name.
  it.each([
    ['a 12-digit document', { document: '123456789012' }, 'CPF (11 dígitos) ou CNPJ (14 dígitos)'],
    ['a short phone', { phone: ' 119999999 ' }, 'Informe o telefone'],
    [
      'a 7-character password',
      { password: '1234567', confirmation: '1234567' },
      'Mínimo de 8 caracteres',
    ],
    ['a different confirmation', { confirmation: 'segredo124' }, 'As senhas não coincidem'],
    ['a CNPJ without company name', { document: '12.345.678/0001-90' }, 'Informe a razão social'],
  ])('refuses %s', async (_, overrides, message) => {
    renderRegister();
    fillPerson(overrides);
    // With a valid address in place, the delivery fields add no errors of their own to the case
    // under test.
    await fillCustomerAddress();
    press('register.submit');
    expect(await screen.findByText(message)).toBeTruthy();
    expect(snackbar()).toBeNull();
  });

  // The switch happens at 12 digits, not at the complete 14, so the company field appears while a
  // CNPJ is still being typed. The labels are looked up with queryAll because a text input may
  // render its label more than once, which a single-match query would reject.
  it('12 or more digits ask for the company name and name the responsible person', () => {
    renderRegister();
    expect(screen.queryAllByText('Nome completo *')).not.toEqual([]);
    expect(screen.queryByTestId('register.companyName')).toBeNull();
    type('document', '123456789012');
    expect(screen.queryAllByText('Nome do responsável *')).not.toEqual([]);
    expect(screen.getByTestId('register.companyName')).toBeTruthy();
  });

  it('a motoboy with a third party car needs plate, owner name and an 11-digit owner CPF', async () => {
    renderRegister();
    press('register.kind.motoboy');
    await choose('ownership', 'third_party');
    // Ten digits, one short of a CPF; the plate and the owner's name stay empty to raise their own
    // errors.
    type('ownerDocument', '123.456.789-0');
    press('register.submit');
    expect(await screen.findByText('Informe a placa')).toBeTruthy();
    expect(screen.getByText('Informe o nome do proprietário')).toBeTruthy();
    expect(screen.getByText('Informe o CPF (11 dígitos) do dono')).toBeTruthy();
    // No CEP was typed either, yet a motoboy gets no error for it, because the delivery address
    // belongs to customers.
    expect(screen.queryByText('Informe um CEP válido')).toBeNull();
  });
});

describe('RegisterScreen submit checks, in order', () => {
  it('says one thing at a time: privacy, document photo, selfie, vehicle papers, declaration', async () => {
    renderRegister();
    fillPerson();
    press('register.kind.motoboy');
    // The plate is a field check, so it has to be valid before the first submit; otherwise the
    // snack bar messages would not be reached.
    type('plate', 'ABC1D23');
    await submitShows('Aceite a política de privacidade');
    tick('register.privacy');
    await submitShows('Envie ao menos 1 foto do documento (até 4)');
    await addDocumentPhoto('frente.jpg');
    await submitShows('Tire uma selfie para validação');
    await takeWithCamera('register.selfie', 'selfie.jpg');
    await submitShows('Envie a foto do documento do veículo (CRLV)');
    // Changing the ownership changes which paper is required. The owner's name and an 11-digit CPF
    // must be filled in as well, or their field errors would stop the submit before the message
    // about the owner's paper.
    await choose('ownership', 'third_party');
    type('ownerName', 'João Dono');
    type('ownerDocument', '98765432100');
    await submitShows('Envie a foto do documento do veículo / dono (CRLV)');
    await takeWithCamera('register.ownerDoc', 'crlv_dono.jpg');
    await submitShows('Confirme a declaração do veículo');
    // Six submits were refused up to here and none reached the backend. After the declaration is
    // ticked the very next one goes out.
    expect(registrations()).toEqual([]);
    tick('register.declaration');
    press('register.submit');
    await waitFor(() => expect(goMock).toHaveBeenCalledWith('/verify-email'));
    expect(registrations()).toHaveLength(1);
  });

  // Photos and selfie are missing as well; the policy comes first in the order, so it is the one
  // thing named.
  it('without the privacy policy says only that, even with photos missing', async () => {
    renderRegister();
    fillPerson();
    await fillCustomerAddress();
    await submitShows('Aceite a política de privacidade');
  });
});

describe('RegisterScreen hand-over', () => {
  it('sends a customer as one multipart form without the token, then goes to the verification', async () => {
    const { auth } = renderRegister();
    fillPerson();
    await fillCustomerAddress();
    // The outer spaces are trimmed from the text that is sent. The second photo has a text too,
    // but the request carries the first one alone.
    await addDocumentPhoto('frente.jpg', '  NOME BIA SOUZA CPF 123  ');
    await addDocumentPhoto('verso.jpg', 'outro texto');
    await takeWithCamera('register.selfie', 'eu.jpg');
    tick('register.privacy');
    press('register.submit');
    await waitFor(() => expect(goMock).toHaveBeenCalledWith('/verify-email'));
    // The provider holds the new user by the time the screen moves on, with the e-mail already
    // trimmed.
    expect(auth.user?.email).toBe('bia@exemplo.com');
    const [sent] = registrations();
    expect(sent.headers.authorization).toBeUndefined();
    // Comparing the whole list fixes the order of the fields and rules out extra ones. The CEP is
    // sent as bare digits although the field shows a hyphen, while the document keeps its
    // punctuation.
    expect(sent.fields).toEqual([
      ['name', 'Bia Souza'],
      ['email', 'bia@exemplo.com'],
      ['password', 'segredo123'],
      ['password_confirmation', 'segredo123'],
      ['phone', '11999990000'],
      ['role', 'customer'],
      ['person_type', 'pf'],
      ['document', '123.456.789-09'],
      ['default_cep', '01310100'],
      ['default_address', 'Avenida Paulista, 1500 - Bela Vista'],
      ['privacy_policy', '1'],
      ['device_name', 'react-native'],
      ['document_ocr_text', 'NOME BIA SOUZA CPF 123'],
    ]);
    // Both document photos use the same repeated field name, so their order in the list is the
    // order in which they were taken.
    expect(sent.files).toEqual([
      { field: 'document_photos[]', filename: 'frente.jpg', contentType: 'image/jpeg', size: 3 },
      { field: 'document_photos[]', filename: 'verso.jpg', contentType: 'image/jpeg', size: 3 },
      { field: 'selfie_photo', filename: 'eu.jpg', contentType: 'image/jpeg', size: 3 },
    ]);
  });

  it('a company sends "pj" and its name', async () => {
    renderRegister();
    fillPerson({ document: '12.345.678/0001-90', companyName: ' Bia ME ' });
    await fillCustomerAddress();
    await sendWithPhotos();
    // Checks just the entries that set a company apart: 14 digits give 'pj', and the company name
    // loses its outer spaces. Other fields and their order are ignored.
    expect(registrations()[0].fields).toEqual(
      expect.arrayContaining([
        ['person_type', 'pj'],
        ['document', '12.345.678/0001-90'],
        ['company_name', 'Bia ME'],
      ]),
    );
  });

  it('a motoboy on a bike sends no plate, no declaration and none of the papers taken before', async () => {
    renderRegister();
    fillPerson();
    await fillCustomerAddress();
    press('register.kind.motoboy');
    type('plate', 'ABC1D23');
    await takeWithCamera('register.vehicleDoc', 'crlv.jpg', 'CRLV ABC1D23');
    tick('register.declaration');
    // Plate, paper and declaration are filled in before the change to a bike, so this covers
    // values that were entered and then hidden, not merely left empty.
    await choose('vehicle', 'bike');
    expect(screen.queryByTestId('register.plate')).toBeNull();
    expect(screen.queryByTestId('register.declaration')).toBeNull();
    const sent = await sendWithPhotos();
    const keys = sent.fields?.map(([k]) => k);
    expect(sent.fields).toEqual(
      expect.arrayContaining([
        ['role', 'motoboy'],
        ['vehicle_type', 'bike'],
        ['vehicle_ownership', 'own'],
      ]),
    );
    // arrayContaining cannot prove that something is absent, so the keys are checked one by one.
    // The delivery address is among them because it was typed while the form was still set to
    // customer.
    for (const key of [
      'plate',
      'vehicle_declaration',
      'vehicle_document_ocr_text',
      'default_cep',
      'default_address',
    ]) {
      expect(keys).not.toContain(key);
    }
    expect(sent.files?.map((f) => f.field)).toEqual(['document_photos[]', 'selfie_photo']);
  });

  it('a third party vehicle sends the owner and the owner document, not the own-vehicle CRLV taken first', async () => {
    renderRegister();
    fillPerson();
    press('register.kind.motoboy');
    type('plate', ' ABC1D23 ');
    // Taken while the vehicle still counts as the user's own, so the later switch leaves a picture
    // and a text that must stay out of the request.
    await takeWithCamera('register.vehicleDoc', 'crlv.jpg', 'CRLV PROPRIO');
    await choose('ownership', 'third_party');
    type('ownerName', ' João Dono ');
    type('ownerDocument', ' 987.654.321-00 ');
    await takeWithCamera('register.ownerDoc', 'crlv_dono.jpg', ' CRLV DONO ');
    tick('register.declaration');
    const sent = await sendWithPhotos();
    // Skips the eight personal fields: name, e-mail, password, its confirmation, phone, role,
    // person type and document. With no delivery address for a motoboy, index 8 is the privacy
    // policy. The identity photo was read as empty text, so no `document_ocr_text` entry appears
    // here.
    expect(sent.fields?.slice(8)).toEqual([
      ['privacy_policy', '1'],
      ['device_name', 'react-native'],
      ['vehicle_type', 'moto'],
      ['plate', 'ABC1D23'],
      ['vehicle_ownership', 'third_party'],
      ['owner_name', 'João Dono'],
      ['owner_document', '987.654.321-00'],
      ['owner_document_ocr_text', 'CRLV DONO'],
      ['vehicle_declaration', '1'],
    ]);
    expect(sent.files?.map((f) => [f.field, f.filename])).toEqual([
      ['document_photos[]', 'frente.jpg'],
      ['selfie_photo', 'eu.jpg'],
      ['owner_document_photo', 'crlv_dono.jpg'],
    ]);
  });

  it('an own vehicle sends its CRLV and its text, not an owner document taken first', async () => {
    renderRegister();
    fillPerson();
    press('register.kind.motoboy');
    await choose('vehicle', 'carro');
    type('plate', 'XYZ9A88');
    // The ownership goes to third party and back, so both papers exist when the form is sent and
    // the final choice decides which one is used.
    await choose('ownership', 'third_party');
    await takeWithCamera('register.ownerDoc', 'crlv_dono.jpg', 'CRLV DONO');
    await choose('ownership', 'own');
    await takeWithCamera('register.vehicleDoc', 'crlv.jpg', 'CRLV XYZ9A88');
    tick('register.declaration');
    const sent = await sendWithPhotos();
    const keys = sent.fields?.map(([k]) => k);
    expect(sent.fields).toEqual(
      expect.arrayContaining([
        ['vehicle_type', 'carro'],
        ['vehicle_ownership', 'own'],
        ['vehicle_document_ocr_text', 'CRLV XYZ9A88'],
      ]),
    );
    // Checks the text and the file separately, since a picture and the text read from it travel as
    // separate parts of the form.
    expect(keys).not.toContain('owner_document_ocr_text');
    expect(sent.files?.map((f) => f.field)).toEqual([
      'document_photos[]',
      'selfie_photo',
      'vehicle_document_photo',
    ]);
  });

  it('a customer who first took a CRLV as motoboy does not send it', async () => {
    renderRegister();
    fillPerson();
    press('register.kind.motoboy');
    await takeWithCamera('register.vehicleDoc', 'crlv.jpg', 'CRLV');
    // Going back to customer hides the vehicle section, but the picture had already been taken;
    // the file list shows that it is left out.
    press('register.kind.customer');
    await fillCustomerAddress();
    await sendWithPhotos();
    expect(registrations()[0].files?.map((f) => f.field)).toEqual([
      'document_photos[]',
      'selfie_photo',
    ]);
  });

  // The first row needs no injected fault: its e-mail makes the backend itself refuse. The second
  // uses a new e-mail and drops the connection.
  it.each([
    ['a backend refusal', null, 'Este e-mail já está cadastrado.'],
    ['a dropped connection', { path: '/api/register', drop: true }, 'Falha de conexão: '],
  ])('%s shows its message and keeps the form', async (_, fault, message) => {
    if (fault) dev.get().control.faults.push(fault);
    renderRegister();
    fillPerson({ email: fault ? 'bia@exemplo.com' : 'cliente@zumbalek.dev' });
    await fillCustomerAddress();
    await addDocumentPhoto('frente.jpg');
    await takeWithCamera('register.selfie', 'eu.jpg');
    tick('register.privacy');
    press('register.submit');
    // Matches part of the text, because the connection message goes on after the colon.
    await waitFor(() => expect(snackbar()).toHaveTextContent(message, { exact: false }));
    expect(goMock).not.toHaveBeenCalled();
    // The spaces are still there: trimming applies to what is sent, not to what the user typed.
    // Photo and button also remain, so the user can try again.
    expect(valueOf('name')).toBe('  Bia Souza ');
    expect(screen.getByTestId('register.docChip.1')).toBeTruthy();
    expect(screen.getByTestId('register.submit')).toBeEnabled();
  });

  it('while the registration runs the button and the photo actions are disabled', async () => {
    // The 300 ms delay keeps the request open long enough to observe the busy screen.
    dev.get().control.faults.push({ path: '/api/register', delayMs: 300 });
    renderRegister();
    fillPerson();
    await fillCustomerAddress();
    await addDocumentPhoto('frente.jpg');
    await takeWithCamera('register.selfie', 'eu.jpg');
    tick('register.privacy');
    press('register.submit');
    expect(await screen.findByTestId('register.submit.spinner')).toBeTruthy();
    for (const id of ['register.submit', 'register.docPhoto', 'register.selfie']) {
      expect(screen.getByTestId(id)).toBeDisabled();
    }
    // The remove action disappears while sending, so the set of photos cannot change under a
    // running request.
    expect(screen.queryByLabelText('Remover Doc 1')).toBeNull();
    // Lets the delayed request finish inside this test instead of after it.
    await waitFor(() => expect(goMock).toHaveBeenCalled());
  });
});

describe('RegisterScreen identity photos', () => {
  const chipText = (n: number) => screen.getByTestId(`register.docChip.${n}`);

  it('counts up to four photos, then refuses more', async () => {
    renderRegister();
    expect(screen.getByText('Adicionar foto do documento *')).toBeTruthy();
    await addDocumentPhoto('1.jpg', 'lido');
    await addDocumentPhoto('2.jpg');
    await addDocumentPhoto('3.jpg');
    // Three photos are the last count that still allows another; at four the label reads 4/4 and
    // the button is disabled.
    expect(screen.getByText('Adicionar outra (3/4)')).toBeTruthy();
    expect(screen.getByTestId('register.docPhoto')).toBeEnabled();
    await addDocumentPhoto('4.jpg');
    expect(screen.getByText('Adicionar outra (4/4)')).toBeTruthy();
    expect(screen.getByTestId('register.docPhoto')).toBeDisabled();
    expect(chips()).toEqual([
      'register.docChip.1',
      'register.docChip.2',
      'register.docChip.3',
      'register.docChip.4',
    ]);
    expect(chipText(1)).toHaveTextContent('Doc 1 (lido)');
    // The anchors make sure that no "(lido)" follows. One text was read from the first photo, and
    // its chip alone carries the mark.
    expect(chipText(2)).toHaveTextContent(/^Doc 2$/);
  });

  it('removing the first of two renumbers the rest and keeps the text read', async () => {
    renderRegister();
    await addDocumentPhoto('1.jpg', 'NOME');
    await addDocumentPhoto('2.jpg', 'ignorado');
    // The second photo moves up and becomes number 1. The mark stays on the first chip even though
    // the photo it was read from is gone.
    fireEvent.press(screen.getByLabelText('Remover Doc 1'));
    expect(chips()).toEqual(['register.docChip.1']);
    expect(chipText(1)).toHaveTextContent('Doc 1 (lido)');
  });

  it('removing the only photo forgets its text; the next one is read again', async () => {
    renderRegister();
    await addDocumentPhoto('1.jpg', 'PRIMEIRO');
    fireEvent.press(screen.getByLabelText('Remover Doc 1'));
    expect(chips()).toEqual([]);
    expect(screen.getByText('Adicionar foto do documento *')).toBeTruthy();
    // An empty reading leaves the chip unmarked and does not count as a text, so after another
    // removal the third photo is read and marked.
    await addDocumentPhoto('2.jpg', '');
    expect(chipText(1)).toHaveTextContent(/^Doc 1$/);
    fireEvent.press(screen.getByLabelText('Remover Doc 1'));
    await addDocumentPhoto('3.jpg', 'TERCEIRO');
    expect(chipText(1)).toHaveTextContent('Doc 1 (lido)');
  });

  it('a gallery photo from the file picker has no path: kept, unread', async () => {
    renderRegister();
    // The queued error makes the normal picker fail, which sends the screen to the file picker.
    // That result has bytes but no path, so the recognizer is not called although a text is
    // waiting.
    memoryImagePicker.picks.push(new ImagePickerUnavailableError());
    memoryImagePicker.filePicks.push({ bytes: new Uint8Array([9, 9]) });
    memoryTextRecognition.text = 'nunca lido';
    press('register.docPhoto');
    fireEvent.press(await screen.findByTestId('register.docSource.gallery'));
    expect(await screen.findByTestId('register.docChip.1')).toHaveTextContent(/^Doc 1$/);
    expect(memoryTextRecognition.read).toEqual([]);
  });

  it('a dismissed sheet or a cancelled camera changes nothing', async () => {
    renderRegister();
    press('register.docPhoto');
    // No picture is queued, so the camera returns nothing, as when the user cancels. The log is
    // awaited first; checking the chips at once would pass before the picker was even asked.
    fireEvent.press(await screen.findByTestId('register.docSource.camera'));
    await waitFor(() => expect(memoryImagePicker.asked).toContain('pick:camera'));
    expect(chips()).toEqual([]);
    press('register.selfie');
    // Two entries are expected: one from the document photo above and one from this selfie.
    await waitFor(() =>
      expect(memoryImagePicker.asked.filter((a) => a === 'pick:camera')).toHaveLength(2),
    );
    expect(screen.getByText('Selfie para validação *')).toBeTruthy();
  });

  it("a refused camera permission is told with the picker's own sentence", async () => {
    // Set after the reset in beforeEach and before the press, so this camera request is the one
    // refused.
    memoryImagePicker.camera = 'permanentlyDenied';
    renderRegister();
    press('register.selfie');
    await waitFor(() =>
      expect(snackbar()).toHaveTextContent(
        'Permissão de câmera negada. Ative em Configurações do aparelho.',
      ),
    );
  });

  // The recognizer belongs to the screen's lifetime; the count shows that it stays open while
  // mounted and is closed exactly once on unmount.
  it('closes its text recognizer when the screen ends', () => {
    const { unmount } = renderRegister();
    expect(memoryTextRecognition.closed).toBe(0);
    unmount();
    expect(memoryTextRecognition.closed).toBe(1);
  });

  it('the papers show as attached once taken; the selfie is never read', async () => {
    renderRegister();
    await takeWithCamera('register.selfie', 'eu.jpg');
    expect(screen.getByText('Selfie anexada')).toBeTruthy();
    expect(memoryTextRecognition.read).toEqual([]);
    press('register.kind.motoboy');
    await takeWithCamera('register.vehicleDoc', 'crlv.jpg');
    expect(screen.getByText('Documento do veículo anexado')).toBeTruthy();
    await choose('ownership', 'third_party');
    expect(screen.getByText('Foto do CRLV / documento do dono *')).toBeTruthy();
    await takeWithCamera('register.ownerDoc', 'dono.jpg');
    expect(screen.getByText('Documento do veículo/dono anexado')).toBeTruthy();
    // Both papers were read in the order taken, and the selfie's path is missing. The readings
    // were empty, so the attached labels depend on the picture and not on a text.
    expect(memoryTextRecognition.read).toEqual(['/fotos/crlv.jpg', '/fotos/dono.jpg']);
  });
});

describe('RegisterScreen CEP lookup', () => {
  // The wildcard counts lookups for any CEP, so an unexpected one shows up as well.
  const cepLookups = () => dev.requests('/api/cep/*');

  it('pasting 8 digits shows the hyphen and fills the address; a ninth digit is dropped without a lookup', async () => {
    renderRegister();
    // A found CEP replaces this text, unlike an unknown one, which leaves the typed address alone.
    type('address', 'o que eu tinha escrito');
    type('cep', '01310100');
    expect(valueOf('cep')).toBe('01310-100');
    expect(await screen.findByText('Endereço preenchido. Complete com o número.')).toBeTruthy();
    expect(valueOf('address')).toBe('Avenida Paulista - Bela Vista, São Paulo/SP');
    // Nine digits are cut to the first eight, which gives the CEP already shown; an unchanged CEP
    // must not start a second lookup.
    type('cep', '01310-1009');
    expect(valueOf('cep')).toBe('01310-100');
    // Gives an unwanted lookup the chance to start before the requests are counted.
    await act(async () => {});
    expect(cepLookups()).toHaveLength(1);
  });

  it('an unknown CEP leaves the address as typed', async () => {
    renderRegister();
    type('address', 'Rua Minha, 5');
    type('cep', '99999-999');
    expect(await screen.findByText('CEP não encontrado. Preencha o endereço.')).toBeTruthy();
    expect(valueOf('address')).toBe('Rua Minha, 5');
  });

  it('a slow answer for the CEP typed before never fills the address of the one typed now', async () => {
    // Delays the first CEP alone, so the answers arrive in the reverse order of the requests.
    dev.get().control.faults.push({ path: '/api/cep/01310100', delayMs: 300 });
    renderRegister();
    type('cep', '01310100');
    type('cep', '30130010');
    await waitFor(() =>
      expect(valueOf('address')).toBe('Praça Sete de Setembro - Centro, Belo Horizonte/MG'),
    );
    // Waits 400 ms, longer than the 300 ms delay, so the late answer has had its time. Without
    // this pause the final check could pass before that answer arrived. The two logged lookups
    // confirm that the older request really went out.
    await act(() => new Promise((r) => setTimeout(r, 400)));
    expect(cepLookups()).toHaveLength(2);
    expect(valueOf('address')).toBe('Praça Sete de Setembro - Centro, Belo Horizonte/MG');
  });
});
