/*
 * Builds one complete customer registration for tests. Values in `extra` are spread last, so each
 * replaces a whole top-level entry, photo lists included, without merging.
 */
import type { RegistrationData } from './auth_service';

const jpeg = (n: number) => new Uint8Array(n).fill(0xff);

/** A customer's registration as the form hands it over, for tests. */
export function customerRegistration(extra: Partial<RegistrationData> = {}): RegistrationData {
  // `documentPhotoBytes` covers only the first photo, so the second falls back to its own `bytes`;
  // the sizes 5, 3 and 7 tell the uploads apart.
  return {
    name: 'Rita Nova',
    email: 'rita@zumbalek.dev',
    password: 'senha123',
    passwordConfirmation: 'senha123',
    phone: '11955554444',
    role: 'customer',
    personType: 'pf',
    document: '529.982.247-25',
    companyName: 'Ignored Ltda',
    defaultCep: '01310-100',
    defaultAddress: 'Avenida Paulista, 1000',
    documentOcrText: '  NOME RITA  ',
    plate: 'ABC1D23',
    documentPhotos: [
      { name: 'front.jpg', path: '/data/pics/front.jpg' },
      { name: '', path: '/data/pics/', bytes: jpeg(3) },
    ],
    documentPhotoBytes: [jpeg(5)],
    selfie: { name: 'me.jpg', path: '/data/pics/me.jpg' },
    selfieBytes: jpeg(7),
    ...extra,
  };
}
