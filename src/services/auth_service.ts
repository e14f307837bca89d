/*
 * Sends the account calls through an ApiClient and turns the answers into `AuthResponse` or
 * `User`. Login, Google, demo and registration calls pass `auth: false`; the others leave signing
 * to the client and its saved token. Registration joins two pure builders, one for the text fields
 * and one for the file parts, whose arrays fix the order of the form. The sign-in methods return
 * the parsed answer without calling `saveToken` themselves.
 */
import { isJsonObject, objectUnder, printedText, requireObject } from '@/models/json_read';
import { AuthResponse, User } from '@/models/user';
import { ApiClient, type FilePart } from './api_client';

/** Sent with every sign-in so the backend can name the session's client. */
export const DEVICE_NAME = 'react-native';

const JPEG = 'image/jpeg';

/** A picked picture: its name and path on the device, and its bytes when already read. */
export interface UploadFile {
  name?: string;
  path?: string;
  /** Local address the phone can send the file from when no bytes are at hand. */
  uri?: string;
  bytes?: Uint8Array;
}

/**
 * One shape serves customers and drivers. Role, person type and vehicle ownership decide which
 * optional texts `registrationFields` sends, so a filled value may still be left out of the form.
 */
export interface RegistrationData {
  name: string;
  email: string;
  password: string;
  passwordConfirmation: string;
  phone: string;
  role: string;
  personType: 'pf' | 'pj';
  document: string;
  companyName?: string | null;
  defaultCep?: string | null;
  defaultAddress?: string | null;
  documentOcrText?: string | null;
  vehicleType?: string | null;
  plate?: string | null;
  vehicleOwnership?: 'own' | 'third_party' | null;
  ownerName?: string | null;
  ownerDocument?: string | null;
  ownerDocumentOcrText?: string | null;
  vehicleDocumentOcrText?: string | null;
  /**
   * Just `true` puts a field in the form; false and undefined both send nothing.
   */
  vehicleDeclaration?: boolean;
  documentPhotos: UploadFile[];
  /**
   * Matched to `documentPhotos` by index. It may be shorter: a photo without an entry here uses
   * its own `bytes`.
   */
  documentPhotoBytes?: Uint8Array[];
  selfie?: UploadFile | null;
  selfieBytes: Uint8Array;
  ownerDocumentPhoto?: UploadFile | null;
  ownerDocumentPhotoBytes?: Uint8Array | null;
  vehicleDocumentPhoto?: UploadFile | null;
  vehicleDocumentPhotoBytes?: Uint8Array | null;
}

/**
 * Gives the text after the last slash: "/data/pics/front.jpg" gives "front.jpg", a path without a
 * slash comes back whole, and "/data/pics/" gives "". Callers therefore supply their fallback with
 * `||`, since `??` would let the empty name through.
 */
function lastSegment(path: string | undefined): string {
  if (!path) return '';
  return path.split('/').pop() ?? '';
}

/**
 * The type predicate lets callers use the value as a string after the check. Blanks count as
 * content here, so the recognised texts are trimmed before they reach it.
 */
function nonEmpty(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

/** The multipart fields of a registration, in the order the backend reads them. */
export function registrationFields(data: RegistrationData): [string, string][] {
  // These eight go out even when empty, unlike the values passed to `add` below.
  const fields: [string, string][] = [
    ['name', data.name],
    ['email', data.email],
    ['password', data.password],
    ['password_confirmation', data.passwordConfirmation],
    ['phone', data.phone],
    ['role', data.role],
    ['person_type', data.personType],
    ['document', data.document],
  ];
  // Skips null, undefined and empty values, so an optional field is either present with content or
  // absent. `when` adds a condition without an `if` around each call.
  const add = (key: string, value: string | null | undefined, when = true) => {
    if (when && nonEmpty(value)) fields.push([key, value]);
  };
  add('company_name', data.companyName, data.personType === 'pj');
  add('default_cep', data.defaultCep);
  add('default_address', data.defaultAddress);
  fields.push(['privacy_policy', '1']);
  fields.push(['device_name', DEVICE_NAME]);
  add('document_ocr_text', data.documentOcrText?.trim());
  const driver = data.role === 'driver' || data.role === 'motoboy';
  if (driver) {
    // A missing ownership counts as "own", so the owner fields are dropped and the vehicle
    // document text is sent.
    const ownership = data.vehicleOwnership ?? 'own';
    const thirdParty = ownership === 'third_party';
    // An empty string must become "moto" too, which `??` alone would not do.
    fields.push(['vehicle_type', nonEmpty(data.vehicleType) ? data.vehicleType : 'moto']);
    add('plate', data.plate);
    fields.push(['vehicle_ownership', ownership]);
    add('owner_name', data.ownerName, thirdParty);
    add('owner_document', data.ownerDocument, thirdParty);
    add('owner_document_ocr_text', data.ownerDocumentOcrText?.trim(), thirdParty);
    add('vehicle_document_ocr_text', data.vehicleDocumentOcrText?.trim(), !thirdParty);
    if (data.vehicleDeclaration === true) fields.push(['vehicle_declaration', '1']);
  }
  return fields;
}

function jpegPart(
  field: string,
  file: UploadFile | null | undefined,
  bytes: Uint8Array | null | undefined,
  filename: string,
): FilePart {
  // Bytes passed separately win over those on the file. An empty array is still an object and so
  // counts as present: it is sent as it is, without falling back to the local address.
  const own = bytes ?? file?.bytes;
  if (own) return { field, bytes: own, filename, contentType: JPEG };
  // Without bytes the phone sends the file from its local address.
  return { field, bytes: new Uint8Array(0), filename, contentType: JPEG, uri: file?.uri };
}

/** The file parts of a registration, in order. */
export function registrationFiles(data: RegistrationData): FilePart[] {
  // The number in the fallback name counts from one, so the photo at index 1 becomes
  // "document_2.jpg".
  const parts = data.documentPhotos.map((photo, i) =>
    jpegPart(
      'document_photos[]',
      photo,
      data.documentPhotoBytes?.[i],
      lastSegment(photo.path) || `document_${i + 1}.jpg`,
    ),
  );
  // `selfieBytes` is required, so no file is passed and the part carries no local address;
  // `selfie` supplies just the name.
  parts.push(
    jpegPart(
      'selfie_photo',
      null,
      data.selfieBytes,
      lastSegment(data.selfie?.path) || 'selfie.jpg',
    ),
  );
  // The presence of the photo alone decides here and for the vehicle document below; role and
  // ownership are not consulted, so the caller sets just the photos that apply.
  if (data.ownerDocumentPhoto) {
    parts.push(
      jpegPart(
        'owner_document_photo',
        data.ownerDocumentPhoto,
        data.ownerDocumentPhotoBytes,
        lastSegment(data.ownerDocumentPhoto.path) || 'owner_doc.jpg',
      ),
    );
  }
  if (data.vehicleDocumentPhoto) {
    parts.push(
      jpegPart(
        'vehicle_document_photo',
        data.vehicleDocumentPhoto,
        data.vehicleDocumentPhotoBytes,
        data.vehicleDocumentPhoto.name || 'vehicle_doc.jpg',
      ),
    );
  }
  return parts;
}

/** The avatar's content type follows its name's ending; anything else is sent as JPEG. */
export function avatarContentType(name: string): string {
  // Lowercasing makes "FOTO.PNG" count as PNG. Only the ending matters: "a.png.jpg" goes as JPEG.
  const lower = name.toLowerCase();
  if (lower.endsWith('.png')) return 'image/png';
  if (lower.endsWith('.webp')) return 'image/webp';
  if (lower.endsWith('.gif')) return 'image/gif';
  return JPEG;
}

/** The account endpoints. */
export class AuthService {
  constructor(readonly client: ApiClient = new ApiClient()) {}

  async login(email: string, password: string): Promise<AuthResponse> {
    const answer = await this.client.request('/login', {
      method: 'POST',
      auth: false,
      body: { email, password, device_name: DEVICE_NAME },
    });
    return AuthResponse.fromJson(answer);
  }

  async loginWithGoogle(idToken: string): Promise<AuthResponse> {
    const answer = await this.client.request('/auth/google', {
      method: 'POST',
      auth: false,
      body: { id_token: idToken, device_name: DEVICE_NAME },
    });
    return AuthResponse.fromJson(answer);
  }

  async loginWithDemoToken(demoToken: string): Promise<AuthResponse> {
    // Encoding keeps the token within one path segment, whatever slashes or question marks it
    // holds.
    const answer = await this.client.request(`/demo/access/${encodeURIComponent(demoToken)}`, {
      auth: false,
    });
    return AuthResponse.fromJson(answer);
  }

  async register(data: RegistrationData): Promise<AuthResponse> {
    const answer = await this.client.multipart('/register', registrationFiles(data), {
      auth: false,
      fields: registrationFields(data),
    });
    return AuthResponse.fromJson(answer);
  }

  async me(): Promise<User> {
    return User.fromJson(await this.client.request('/me'));
  }

  async updateProfile(address: string | null, cep: string): Promise<User> {
    const body: Record<string, string> = { default_cep: cep };
    // Null leaves the address out of the request, while an empty string is still sent. The CEP
    // goes out in both cases.
    if (address !== null && address !== undefined) body.default_address = address;
    return User.fromJson(await this.client.request('/me', { method: 'PATCH', body }));
  }

  async updateAvatar(file: { name?: string }, bytes: Uint8Array): Promise<User> {
    // The name is settled first, so the content type is derived from the same name that is sent;
    // `||` also replaces an empty one.
    const filename = file.name || 'avatar.jpg';
    const answer = await this.client.multipart('/me/avatar', [
      { field: 'avatar', bytes, filename, contentType: avatarContentType(filename) },
    ]);
    // Accepts the user wrapped under "user" or as the answer itself. If "user" is not an object,
    // the whole answer is read as the user.
    const user = isJsonObject(answer) ? answer.user : undefined;
    return User.fromJson(isJsonObject(user) ? user : answer);
  }

  async resendVerificationEmail(): Promise<string> {
    const answer = requireObject(
      await this.client.request('/email/resend', { method: 'POST' }),
      'answer',
    );
    return printedText(answer.message, 'Código reenviado.');
  }

  async verifyEmailCode(code: string): Promise<User> {
    const answer = await this.client.request('/email/verify', { method: 'POST', body: { code } });
    return User.fromJson(objectUnder(answer, 'user', 'answer'));
  }

  /** Ends the session on the backend; the token is deleted here whatever the backend said. */
  async logout(): Promise<void> {
    // The post comes first because it needs the token that `finally` removes. A failed post still
    // rejects to the caller, but after the token is cleared.
    try {
      await this.client.request('/logout', { method: 'POST' });
    } finally {
      await this.clearToken();
    }
  }

  getToken(): Promise<string | null> {
    return this.client.getToken();
  }

  saveToken(token: string): Promise<void> {
    return this.client.setToken(token);
  }

  clearToken(): Promise<void> {
    return this.client.clearToken();
  }
}
