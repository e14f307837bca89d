/*
 * Walks new accounts through registration, e-mail confirmation and address completion, and
 * visitors through demo links. The tests drive the screens by test id, then read the requests the
 * backend received to check what was really sent. The registration tests share helpers: fillPerson
 * types the personal data, addDocumentPhoto and attach hand over files, and verifyWithCode enters
 * the code on the page that follows the submit. The field checks there list just the values that
 * matter, while the other request bodies are compared whole.
 */
import path from 'node:path';

import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { DEMO, signIn } from './support/session';

const FIXTURES = path.join(__dirname, 'fixtures', 'onboarding');
const DOCUMENT = path.join(FIXTURES, 'documento.png');
const SELFIE = path.join(FIXTURES, 'selfie.jpg');
const CRLV = path.join(FIXTURES, 'crlv.jpg');

/** Presses a control that opens the browser's file input and hands it the file. */
async function attach(page: Page, control: string, file: string): Promise<void> {
  // The wait starts before the click, because the chooser event may fire during it and would be
  // missed by a later wait. The promise is awaited once the click is done.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId(control).click();
  await (await chooser).setFiles(file);
}

/** Adds a document photo from the gallery; it becomes chip number `n`. */
async function addDocumentPhoto(page: Page, file: string, n = 1): Promise<void> {
  // This control does not open the file input itself: it offers the photo sources, and the gallery
  // entry opens the input.
  await page.getByTestId('register.docPhoto').click();
  await attach(page, 'register.docSource.gallery', file);
  // The chip shows that the photo was taken in, so the next step does not run ahead of it. A
  // second photo needs n = 2, or the wait would be met by the first chip.
  await expect(page.getByTestId(`register.docChip.${n}`)).toBeVisible();
}

/**
 * Fills the fields that customers and motoboys have in common. The kind must be chosen first, as
 * the motoboy test does, and the password and its confirmation have to stay equal for the form to
 * go through.
 */
async function fillPerson(page: Page, email: string, name: string): Promise<void> {
  await page.getByTestId('register.name').fill(name);
  await page.getByTestId('register.document').fill('123.456.789-09');
  await page.getByTestId('register.email').fill(email);
  await page.getByTestId('register.phone').fill('11999990000');
  await page.getByTestId('register.password').fill('segredo123');
  await page.getByTestId('register.confirmation').fill('segredo123');
}

async function verifyWithCode(page: Page): Promise<void> {
  // Waits for the page change first, so a registration that did not go through fails here and not
  // on a missing code field.
  await expect(page).toHaveURL(/\/verify-email$/);
  await page.getByTestId('verify.code').fill('123456');
  await page.getByTestId('verify.submit').click();
}

test('a customer registers with document and selfie, confirms the e-mail and lands on the home', async ({
  page,
  requests,
}) => {
  await page.goto('/login');
  await page.getByTestId('login.register').click();
  await expect(page).toHaveURL(/\/register$/);
  await fillPerson(page, 'bia@exemplo.com', 'Bia Souza');
  await page.getByTestId('register.cep').fill('01310100');
  // The field shows the CEP with its hyphen although bare digits were typed; the request further
  // down carries the digits alone.
  await expect(page.getByTestId('register.cep')).toHaveValue('01310-100');
  await expect(page.getByTestId('register.cep.message')).toHaveText(
    'Endereço preenchido. Complete com o número.',
  );
  // The looked-up address has to be in before it is replaced. Typing earlier would race with the
  // lookup, whose answer could still land in the same field.
  await expect(page.getByTestId('register.address')).toHaveValue(
    'Avenida Paulista - Bela Vista, São Paulo/SP',
  );
  // The lookup gives street, district and city but no number, so the user's text replaces it and
  // is what must be sent.
  await page.getByTestId('register.address').fill('Avenida Paulista, 1500 - Bela Vista');
  await addDocumentPhoto(page, DOCUMENT);
  await expect(page.getByTestId('register.docChip.1')).toContainText('Doc 1');
  await expect(page.getByText('Adicionar outra (1/4)')).toBeVisible();
  await attach(page, 'register.selfie', SELFIE);
  await expect(page.getByText('Selfie anexada')).toBeVisible();
  await page.getByTestId('register.privacy').click();
  await page.getByTestId('register.submit').click();

  await verifyWithCode(page);
  await expect(page).toHaveURL(/\/home$/);

  const [sent] = await requests({ method: 'POST', path: '/register' });
  // Registration happens before there is a session, so the request must carry no token.
  expect(sent.headers.authorization).toBeUndefined();
  // arrayContaining asks for these pairs in whatever order and lets other fields be present, so a
  // new form field does not break the test.
  expect(sent.fields).toEqual(
    expect.arrayContaining([
      ['role', 'customer'],
      ['person_type', 'pf'],
      ['default_cep', '01310100'],
      ['default_address', 'Avenida Paulista, 1500 - Bela Vista'],
      ['privacy_policy', '1'],
    ]),
  );
  // The file fields are compared as a whole list, so an extra upload or another order fails.
  expect(sent.files?.map((f) => f.field)).toEqual(['document_photos[]', 'selfie_photo']);
  // The document was picked as a PNG, yet both uploads must arrive as non-empty JPEG: the photo is
  // converted before it is sent.
  expect(sent.files?.every((f) => f.size > 0 && f.contentType === 'image/jpeg')).toBe(true);
  const [verified] = await requests({ method: 'POST', path: '/email/verify' });
  expect(verified.body).toEqual({ code: '123456' });
});

test('a motoboy registers with the vehicle papers and lands on the deliveries', async ({
  page,
  requests,
}) => {
  await page.goto('/register');
  await page.getByTestId('register.kind.motoboy').click();
  // Choosing the motoboy kind takes the CEP field away, which is why this test fills no address.
  await expect(page.getByTestId('register.cep')).toHaveCount(0);
  await fillPerson(page, 'moto@exemplo.com', 'Rui Motoboy');
  await page.getByTestId('register.vehicle').click();
  await page.getByTestId('register.vehicle.option.carro').click();
  await expect(page.getByTestId('register.vehicle.value')).toHaveText('Carro');
  // The plate is typed in lower case and expected unchanged in the request: "abc1d23" goes out as
  // "abc1d23".
  await page.getByTestId('register.plate').fill('abc1d23');
  await attach(page, 'register.vehicleDoc', CRLV);
  await expect(page.getByText('Documento do veículo anexado')).toBeVisible();
  await page.getByTestId('register.declaration').click();
  await addDocumentPhoto(page, DOCUMENT);
  await attach(page, 'register.selfie', SELFIE);
  await page.getByTestId('register.privacy').click();
  await page.getByTestId('register.submit').click();

  await verifyWithCode(page);
  await expect(page).toHaveURL(/\/driver$/);

  const [sent] = await requests({ method: 'POST', path: '/register' });
  // The test never touches the ownership, so "own" is the form's preset value; the declaration's
  // "1" comes from the click above.
  expect(sent.fields).toEqual(
    expect.arrayContaining([
      ['role', 'motoboy'],
      ['vehicle_type', 'carro'],
      ['plate', 'abc1d23'],
      ['vehicle_ownership', 'own'],
      ['vehicle_declaration', '1'],
    ]),
  );
  // The order is that of the request, not of the clicks: the vehicle paper was attached first and
  // comes last.
  expect(sent.files?.map((f) => f.field)).toEqual([
    'document_photos[]',
    'selfie_photo',
    'vehicle_document_photo',
  ]);
});

test('the registration says what is missing one thing at a time and sends nothing', async ({
  page,
  requests,
}) => {
  await page.goto('/register');
  // Submitting the empty form marks the fields themselves. The snackbar's messages come later,
  // once the fields are filled in.
  await page.getByTestId('register.submit').click();
  await expect(page.getByTestId('register.name.error')).toHaveText('Informe o nome');
  await expect(page.getByTestId('register.cep.error')).toHaveText('Informe um CEP válido');

  await fillPerson(page, 'bia@exemplo.com', 'Bia Souza');
  // A CEP that the lookup does not know is no dead end: the message asks for the address, which is
  // then typed by hand.
  await page.getByTestId('register.cep').fill('99999999');
  await expect(page.getByTestId('register.cep.message')).toHaveText(
    'CEP não encontrado. Preencha o endereço.',
  );
  await page.getByTestId('register.address').fill('Rua Minha, 55 - Centro');
  // A locator is looked up anew at each use, so this one serves for the three messages that follow
  // one another.
  const snackbar = page.getByTestId('register.snackbar');
  await page.getByTestId('register.submit').click();
  await expect(snackbar).toContainText('Aceite a política de privacidade');
  await page.getByTestId('register.privacy').click();
  await page.getByTestId('register.submit').click();
  // With the policy accepted, the next gap is named: first the document photo, then the selfie.
  // Changing the order of these checks in the form breaks the test.
  await expect(snackbar).toContainText('Envie ao menos 1 foto do documento (até 4)');
  await addDocumentPhoto(page, DOCUMENT);
  await page.getByTestId('register.submit').click();
  await expect(snackbar).toContainText('Tire uma selfie para validação');
  // Read after the last refusal, so it covers the four submits above; no method is given, so a
  // request of any kind to that path counts.
  expect(await requests({ path: '/register' })).toEqual([]);
});

test('a customer without an address completes it through the CEP lookup', async ({
  page,
  requests,
}) => {
  // This account has no address, and signing in leads to the completion page instead of the home.
  await signIn(page, DEMO.noAddress);
  await expect(page).toHaveURL(/\/complete-address$/);
  await page.getByTestId('completeAddress.cep').fill('30130010');
  await expect(page.getByTestId('completeAddress.address')).toHaveValue(
    'Praça Sete de Setembro - Centro, Belo Horizonte/MG',
  );
  await page.getByTestId('completeAddress.address').fill('Praça Sete de Setembro, 100 - Centro');
  await page.getByTestId('completeAddress.submit').click();
  await expect(page).toHaveURL(/\/home$/);
  const [saved] = await requests({ method: 'PATCH', path: '/me' });
  // The whole body is compared: the CEP as bare digits and the edited address, with nothing else
  // of the profile sent along.
  expect(saved.body).toEqual({
    default_cep: '30130010',
    default_address: 'Praça Sete de Setembro, 100 - Centro',
  });
});

test.describe('demo links', () => {
  test('a demo link signs in and opens the account home', async ({ page, requests }) => {
    await page.goto('/demo/demo-seller');
    await expect(page).toHaveURL(/\/panel$/);
    const [redeemed] = await requests({ path: '/demo/access/demo-seller' });
    // The link itself is the credential, so it is redeemed without a token.
    expect(redeemed.headers.authorization).toBeUndefined();
  });

  test('an expired link shows its error and leads back to the login', async ({ page }) => {
    await page.goto('/demo/demo-expired');
    await expect(page.getByTestId('demoAccess.error')).toHaveText(
      'Este link de teste expirou. Solicite um novo.',
    );
    await page.getByTestId('demoAccess.login').click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('the login asks for a demo link by e-mail', async ({ page, requests }) => {
    await page.goto('/login');
    await page.getByTestId('login.demo').click();
    await expect(page).toHaveURL(/\/demo-request$/);
    // The spaces around the address are deliberate: both the message and the request must show it
    // trimmed.
    await page.getByTestId('demoRequest.email').fill('  prospect@exemplo.com ');
    await page.getByTestId('demoRequest.role').click();
    await page.getByTestId('demoRequest.role.option.customer').click();
    await page.getByTestId('demoRequest.submit').click();
    await expect(page.getByTestId('demoRequest.message')).toHaveText(
      'Link de teste enviado para prospect@exemplo.com. Vale por 3 horas.',
    );
    const [sent] = await requests({ method: 'POST', path: '/demo/request' });
    expect(sent.body).toEqual({ email: 'prospect@exemplo.com', role: 'customer' });
    await page.getByTestId('demoRequest.back').click();
    await expect(page).toHaveURL(/\/login$/);
  });
});
