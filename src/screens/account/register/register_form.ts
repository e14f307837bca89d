import type { RegistrationData, UploadFile } from '../../../services/auth_service';
import type { PickedMedia } from '../../../services/media_picker_service';
import { normalizeCep } from '../../../utils/cep';

export type AccountKind = 'customer' | 'motoboy';
export type VehicleType = 'moto' | 'bike' | 'carro';
export type Ownership = 'own' | 'third_party';

export const MAX_DOCUMENT_PHOTOS = 4;

/** The typed fields of the form, as the applicant left them. */
export interface RegisterFields {
  name: string;
  document: string;
  companyName: string;
  email: string;
  phone: string;
  cep: string;
  address: string;
  plate: string;
  ownerName: string;
  ownerDocument: string;
  password: string;
  confirmation: string;
}

export type FieldName = keyof RegisterFields;

export type FieldErrors = Partial<Record<FieldName, string>>;

/** Everything the applicant fills in or chooses, photos aside. */
export interface RegisterForm extends RegisterFields {
  kind: AccountKind;
  vehicleType: VehicleType;
  ownership: Ownership;
  declaration: boolean;
  privacy: boolean;
}

export const EMPTY_FORM: RegisterForm = {
  name: '',
  document: '',
  companyName: '',
  email: '',
  phone: '',
  cep: '',
  address: '',
  plate: '',
  ownerName: '',
  ownerDocument: '',
  password: '',
  confirmation: '',
  kind: 'customer',
  vehicleType: 'moto',
  ownership: 'own',
  declaration: false,
  privacy: false,
};

/** A picked photo with the text read from it (empty when unread). */
export interface ReadPhoto {
  media: PickedMedia;
  text: string;
}

export interface DocumentPhotos {
  photos: PickedMedia[];
  /** The text of the photo that started the list; later photos are not read into it. */
  text: string | null;
}

/** The identity photos taken so far. */
export interface TakenPhotos {
  documents: DocumentPhotos;
  selfie: PickedMedia | null;
  vehicleDoc: ReadPhoto | null;
  ownerDoc: ReadPhoto | null;
}

/** Which parts of the form apply, from the account kind, the vehicle and the document. */
export interface FormShape {
  isMotoboy: boolean;
  needsPlate: boolean;
  isThirdParty: boolean;
  /** Asks for the company name from the twelfth digit on, before the CNPJ is complete. */
  isPj: boolean;
  personType: 'pf' | 'pj';
}

const digitCount = (text: string) => text.replace(/\D/g, '').length;

export function formShape(
  form: Pick<RegisterForm, 'kind' | 'vehicleType' | 'ownership' | 'document'>,
): FormShape {
  const isMotoboy = form.kind === 'motoboy';
  const needsPlate = isMotoboy && form.vehicleType !== 'bike';
  const digits = digitCount(form.document);
  return {
    isMotoboy,
    needsPlate,
    isThirdParty: needsPlate && form.ownership === 'third_party',
    isPj: digits >= 12,
    personType: digits === 14 ? 'pj' : 'pf',
  };
}

function documentError(text: string): string | undefined {
  if (text.trim() === '') return 'Informe o CPF ou CNPJ';
  const n = digitCount(text);
  if (n !== 11 && n !== 14) return 'CPF (11 dígitos) ou CNPJ (14 dígitos)';
  return undefined;
}

/** The refusal under each field that does not pass; empty when all do. */
export function fieldErrors(form: RegisterForm): FieldErrors {
  const shape = formShape(form);
  const e: FieldErrors = {};
  if (form.name.trim() === '') e.name = 'Informe o nome';
  e.document = documentError(form.document);
  if (shape.isPj && form.companyName.trim() === '') e.companyName = 'Informe a razão social';
  if (form.email.trim() === '') e.email = 'Informe o e-mail';
  if (form.phone.trim().length < 10) e.phone = 'Informe o telefone';
  if (!shape.isMotoboy) {
    if (digitCount(form.cep) !== 8) e.cep = 'Informe um CEP válido';
    if (form.address.trim().length < 8) e.address = 'Informe o endereço completo';
  }
  if (shape.needsPlate && form.plate.trim() === '') e.plate = 'Informe a placa';
  if (shape.isThirdParty) {
    if (form.ownerName.trim() === '') e.ownerName = 'Informe o nome do proprietário';
    if (digitCount(form.ownerDocument) !== 11) {
      e.ownerDocument = 'Informe o CPF (11 dígitos) do dono';
    }
  }
  if (form.password.length < 8) e.password = 'Mínimo de 8 caracteres';
  if (form.confirmation !== form.password) e.confirmation = 'As senhas não coincidem';
  for (const k of Object.keys(e) as FieldName[]) if (e[k] === undefined) delete e[k];
  return e;
}

/** The first refusal beyond the field checks, in the order the applicant is told. */
export function firstRefusal(form: RegisterForm, photos: TakenPhotos): string | null {
  const { isMotoboy, needsPlate, isThirdParty } = formShape(form);
  if (!form.privacy) return 'Aceite a política de privacidade';
  if (photos.documents.photos.length === 0) return 'Envie ao menos 1 foto do documento (até 4)';
  if (!photos.selfie) return 'Tire uma selfie para validação';
  if (isThirdParty && !photos.ownerDoc) return 'Envie a foto do documento do veículo / dono (CRLV)';
  if (needsPlate && !isThirdParty && !photos.vehicleDoc) {
    return 'Envie a foto do documento do veículo (CRLV)';
  }
  if (needsPlate && !form.declaration) return 'Confirme a declaração do veículo';
  if (!isMotoboy) {
    if (digitCount(form.cep) !== 8) return 'Informe um CEP válido';
    if (form.address.trim().length < 8) return 'Informe o endereço completo';
  }
  return null;
}

const uploadFile = (media: PickedMedia): UploadFile => ({
  name: media.file.name,
  path: media.file.path,
});

/** What goes to the service, once the field checks and `firstRefusal` have passed (a selfie is held). */
export function registrationData(form: RegisterForm, photos: TakenPhotos): RegistrationData {
  const { documents, ownerDoc, vehicleDoc } = photos;
  const { isMotoboy, needsPlate, isThirdParty, isPj, personType } = formShape(form);
  const customer = !isMotoboy;
  // Only the vehicle papers of the section still shown go out: a CRLV taken before
  // switching to another vehicle, owner or account kind is not part of this application.
  const sentVehicleDoc = needsPlate && !isThirdParty ? vehicleDoc : null;
  const sentOwnerDoc = isThirdParty ? ownerDoc : null;
  const selfie = photos.selfie as PickedMedia;
  return {
    name: form.name.trim(),
    email: form.email.trim(),
    password: form.password,
    passwordConfirmation: form.confirmation,
    phone: form.phone.trim(),
    role: form.kind,
    personType,
    document: form.document.trim(),
    companyName: isPj ? form.companyName.trim() : null,
    defaultCep: customer ? normalizeCep(form.cep) : null,
    defaultAddress: customer ? form.address.trim() : null,
    documentOcrText: documents.text,
    documentPhotos: documents.photos.map(uploadFile),
    documentPhotoBytes: documents.photos.map((p) => p.bytes),
    selfie: uploadFile(selfie),
    selfieBytes: selfie.bytes,
    vehicleType: isMotoboy ? form.vehicleType : null,
    plate: needsPlate ? form.plate.trim() : null,
    vehicleOwnership: needsPlate ? form.ownership : 'own',
    ownerName: isThirdParty ? form.ownerName.trim() : null,
    ownerDocument: isThirdParty ? form.ownerDocument.trim() : null,
    ownerDocumentPhoto: sentOwnerDoc ? uploadFile(sentOwnerDoc.media) : null,
    ownerDocumentPhotoBytes: sentOwnerDoc?.media.bytes ?? null,
    ownerDocumentOcrText: sentOwnerDoc?.text ?? null,
    vehicleDocumentPhoto: sentVehicleDoc ? uploadFile(sentVehicleDoc.media) : null,
    vehicleDocumentPhotoBytes: sentVehicleDoc?.media.bytes ?? null,
    vehicleDocumentOcrText: sentVehicleDoc?.text ?? null,
    vehicleDeclaration: needsPlate ? form.declaration : false,
  };
}
