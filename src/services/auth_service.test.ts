/*
 * Runs AuthService against the development backend and checks what that backend recorded: paths,
 * headers, JSON bodies, multipart fields and files. `motoboy` layers driver data over the customer
 * fixture, and `signedInService` puts a token in place before the call under test. Faults queued
 * on `dev` stand in for answers the backend would not give by itself. Many tests take the first
 * recorded request as their own, so they depend on the record being empty when they start.
 */
import { useDevBackend } from '../../jest/dev_backend';
import { seededToken } from '../../dev-backend/state';
import { memorySecureStore } from '@/platform/secure_store.memory';
import { TOKEN_KEY } from './api_client';
import { AuthService, DEVICE_NAME, type RegistrationData } from './auth_service';
import { customerRegistration as customer } from './auth_service.fixtures';

const dev = useDevBackend();
const jpeg = (n: number) => new Uint8Array(n).fill(0xff);

/**
 * Overrides apply in two layers: these values replace the customer's, then `extra` replaces these.
 * The empty address values and the blank document text drop out of the form, so the eight base
 * fields are followed directly by `privacy_policy`; that is why the driver tests slice at 8.
 */
function motoboy(extra: Partial<RegistrationData>): RegistrationData {
  return customer({
    email: 'moto@zumbalek.dev',
    role: 'motoboy',
    defaultCep: '',
    defaultAddress: '',
    documentOcrText: '   ',
    plate: 'XYZ9A88',
    ownerName: 'Dono',
    ownerDocument: '111.222.333-44',
    ownerDocumentOcrText: ' DONO ',
    vehicleDocumentOcrText: ' RENAVAM 123 ',
    vehicleDeclaration: true,
    ...extra,
  });
}

/**
 * The token is saved directly instead of through a login, so no sign-in request is recorded ahead
 * of the one a test looks at.
 */
async function signedInService(): Promise<AuthService> {
  const service = new AuthService();
  await service.saveToken(seededToken(1));
  return service;
}

describe('AuthService wire forms', () => {
  it('signs in with e-mail, password and the device name, without the token', async () => {
    const service = await signedInService();
    const res = await service.login('cliente@zumbalek.dev', 'senha123');
    expect(res.user.email).toBe('cliente@zumbalek.dev');
    const [req] = dev.requests('/api/login');
    expect(req.body).toEqual({
      email: 'cliente@zumbalek.dev',
      password: 'senha123',
      device_name: DEVICE_NAME,
    });
    // A token was saved beforehand, so the absent header shows that the call itself opted out, not
    // that there was nothing to send.
    expect(req.headers.authorization).toBeUndefined();
  });

  it.each([
    ['/api/login', (s: AuthService) => s.login('cliente@zumbalek.dev', 'senha123')],
    ['/api/auth/google', (s: AuthService) => s.loginWithGoogle('dev-google-id-token')],
    ['/api/demo/access/demo-seller', (s: AuthService) => s.loginWithDemoToken('demo-seller')],
    ['/api/register', (s: AuthService) => s.register(customer())],
  ])('%s goes without the session token even while signed in', async (path, call) => {
    const service = await signedInService();
    await call(service);
    const sent = dev.requests(path);
    // The count is checked before the header, so a call that was never sent or was sent twice
    // fails here with a clear message.
    expect(sent).toHaveLength(1);
    expect(sent[0].headers.authorization).toBeUndefined();
  });

  it('the account calls carry the token', async () => {
    const service = await signedInService();
    await service.me();
    await service.resendVerificationEmail();
    // No path is passed, so the list holds the whole record: a further request, signed or not,
    // would also fail the comparison.
    const auth = dev.requests().map((r) => r.headers.authorization);
    expect(auth).toEqual([`Bearer ${seededToken(1)}`, `Bearer ${seededToken(1)}`]);
  });

  it('Google sign-in posts the ID token and the device name', async () => {
    await new AuthService().loginWithGoogle('dev-google-id-token');
    expect(dev.requests()[0].body).toEqual({
      id_token: 'dev-google-id-token',
      device_name: DEVICE_NAME,
    });
  });

  it('a demo token cannot change the path it is sent on', async () => {
    await expect(new AuthService().loginWithDemoToken('../me')).rejects.toMatchObject({
      statusCode: 404,
    });
    // The slash is encoded and the dots are not, so "../me" stays a single segment, "..%2Fme", and
    // cannot climb to "/api/me".
    expect(dev.requests()[0].path).toBe('/api/demo/access/..%2Fme');
  });

  it('registers a customer: fields in order, no vehicle fields, JPEG files named from their paths', async () => {
    const res = await new AuthService().register(customer());
    expect(res.user.emailVerified).toBe(false);
    const [req] = dev.requests();
    // Comparing a list of pairs checks the order as well as the values. The fixture also holds a
    // company name and a plate, but person type "pf" and role "customer" keep them out, and the
    // document text arrives trimmed.
    expect(req.fields).toEqual([
      ['name', 'Rita Nova'],
      ['email', 'rita@zumbalek.dev'],
      ['password', 'senha123'],
      ['password_confirmation', 'senha123'],
      ['phone', '11955554444'],
      ['role', 'customer'],
      ['person_type', 'pf'],
      ['document', '529.982.247-25'],
      ['default_cep', '01310-100'],
      ['default_address', 'Avenida Paulista, 1000'],
      ['privacy_policy', '1'],
      ['device_name', DEVICE_NAME],
      ['document_ocr_text', 'NOME RITA'],
    ]);
    // The first photo uses the 5 bytes at index 0 of `documentPhotoBytes`. Index 1 has none, so
    // the second uses its own 3 bytes; its path ends in a slash, leaving no last segment, so it is
    // named by its position counted from one.
    expect(req.files).toEqual([
      { field: 'document_photos[]', filename: 'front.jpg', contentType: 'image/jpeg', size: 5 },
      {
        field: 'document_photos[]',
        filename: 'document_2.jpg',
        contentType: 'image/jpeg',
        size: 3,
      },
      { field: 'selfie_photo', filename: 'me.jpg', contentType: 'image/jpeg', size: 7 },
    ]);
  });

  it('a company sends its name; a selfie without a path is "selfie.jpg"', async () => {
    await new AuthService().register(customer({ personType: 'pj', selfie: null }));
    const [req] = dev.requests();
    expect(req.fields).toContainEqual(['company_name', 'Ignored Ltda']);
    // Index 8 is the place right after the eight base fields and before the address fields.
    expect(req.fields?.findIndex(([k]) => k === 'company_name')).toBe(8);
    // The two document photos take places 0 and 1. The selfie still goes out when `selfie` is
    // null, because its content comes from `selfieBytes`; just the name falls back.
    expect(req.files?.[2].filename).toBe('selfie.jpg');
  });

  it('registers a motoboy with his own vehicle: vehicle document text, no owner fields', async () => {
    await new AuthService().register(
      motoboy({
        vehicleOwnership: 'own',
        vehicleType: '',
        vehicleDocumentPhoto: { name: 'crlv.jpg', path: '/x/crlv-photo.jpg' },
        vehicleDocumentPhotoBytes: jpeg(4),
      }),
    );
    const [req] = dev.requests();
    // The empty vehicle type becomes "moto". The helper also fills in the owner's name, document
    // and text, and ownership "own" is what keeps them out.
    expect(req.fields?.slice(8)).toEqual([
      ['privacy_policy', '1'],
      ['device_name', DEVICE_NAME],
      ['vehicle_type', 'moto'],
      ['plate', 'XYZ9A88'],
      ['vehicle_ownership', 'own'],
      ['vehicle_document_ocr_text', 'RENAVAM 123'],
      ['vehicle_declaration', '1'],
    ]);
    // The vehicle photo is named from its `name`, "crlv.jpg", although its path ends in
    // "crlv-photo.jpg"; the other photos take their names from their paths.
    expect(req.files?.map((f) => [f.field, f.filename, f.size])).toEqual([
      ['document_photos[]', 'front.jpg', 5],
      ['document_photos[]', 'document_2.jpg', 3],
      ['selfie_photo', 'me.jpg', 7],
      ['vehicle_document_photo', 'crlv.jpg', 4],
    ]);
  });

  it('registers a motoboy with a third-party vehicle: owner fields and owner photo, no vehicle document text', async () => {
    await new AuthService().register(
      motoboy({
        vehicleOwnership: 'third_party',
        vehicleType: 'carro',
        vehicleDeclaration: false,
        ownerDocumentPhoto: { name: 'owner.jpg', path: '', bytes: jpeg(6) },
      }),
    );
    const [req] = dev.requests();
    // A declaration of false sends no field at all rather than a "0". The vehicle document text is
    // filled in by the helper but left out for a third-party vehicle.
    expect(req.fields?.slice(8)).toEqual([
      ['privacy_policy', '1'],
      ['device_name', DEVICE_NAME],
      ['vehicle_type', 'carro'],
      ['plate', 'XYZ9A88'],
      ['vehicle_ownership', 'third_party'],
      ['owner_name', 'Dono'],
      ['owner_document', '111.222.333-44'],
      ['owner_document_ocr_text', 'DONO'],
    ]);
    // Place 3 follows two document photos and the selfie. The name "owner.jpg" is not used: this
    // part is named from its path, which is empty here, so the fixed name applies.
    expect(req.files?.[3]).toEqual({
      field: 'owner_document_photo',
      filename: 'owner_doc.jpg',
      contentType: 'image/jpeg',
      size: 6,
    });
  });

  // Columns are the given name, the file name sent and the content type. Case is kept in the file
  // name but ignored for the type, an ending without a rule of its own goes as JPEG, and an empty
  // name is replaced before the type is chosen.
  it.each([
    ['FOTO.PNG', 'FOTO.PNG', 'image/png'],
    ['pic.webp', 'pic.webp', 'image/webp'],
    ['anim.Gif', 'anim.Gif', 'image/gif'],
    ['photo.heic', 'photo.heic', 'image/jpeg'],
    ['', 'avatar.jpg', 'image/jpeg'],
  ])('the avatar %j goes as %s with %s', async (name, filename, contentType) => {
    const service = await signedInService();
    const user = await service.updateAvatar({ name }, jpeg(9));
    const [req] = dev.requests();
    expect(req.fields).toEqual([]);
    expect(req.files).toEqual([{ field: 'avatar', filename, contentType, size: 9 }]);
    expect(user.avatarUrl).toMatch(/\/storage\/avatars\/[0-9a-f]+\.\w+\?v=\d+$/);
  });

  it('the uploaded avatar is served from its address', async () => {
    const service = await signedInService();
    const user = await service.updateAvatar({ name: 'a.png' }, new Uint8Array([1, 2, 3]));
    // The address is fetched without an authorization header, so the test also shows that it can
    // be read without a session.
    const res = await fetch(user.avatarUrl as string);
    expect(res.status).toBe(200);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(new Uint8Array([1, 2, 3]));
  });

  it('updateProfile sends the address only when given', async () => {
    const service = await signedInService();
    // A null address leaves the key out of the body instead of sending null, which would not match
    // below. The CEP goes out as typed, with or without its hyphen.
    await service.updateProfile(null, '20040002');
    const user = await service.updateProfile('Rua da Assembleia, 10', '20040-002');
    expect(user.defaultAddress).toBe('Rua da Assembleia, 10');
    const bodies = dev.requests().map((r) => [r.method, r.body]);
    expect(bodies).toEqual([
      ['PATCH', { default_cep: '20040002' }],
      ['PATCH', { default_cep: '20040-002', default_address: 'Rua da Assembleia, 10' }],
    ]);
  });

  it('resend gives the backend message, or the fixed text when it has none', async () => {
    const service = await signedInService();
    expect(await service.resendVerificationEmail()).toBe(
      'Enviamos um novo código para cliente@zumbalek.dev.',
    );
    // Queued after the first call so that one still gets the backend's own message; the empty
    // object then has no message to show.
    dev.get().control.faults.push({ path: '/api/email/resend', status: 200, body: {} });
    expect(await service.resendVerificationEmail()).toBe('Código reenviado.');
  });

  it('logout deletes the saved token even when the post fails', async () => {
    const service = await signedInService();
    dev.get().control.faults.push({ path: '/api/logout', status: 500 });
    // The 500 must still reach the caller: deleting the token does not swallow the failure.
    await expect(service.logout()).rejects.toMatchObject({ statusCode: 500 });
    // Both the store and the service are asked, so neither a leftover stored value nor one still
    // held by the client would pass.
    expect(memorySecureStore.values.has(TOKEN_KEY)).toBe(false);
    expect(await service.getToken()).toBeNull();
  });
});
