import type { RegistrationData, UploadFile } from '@/services/auth_service';
import type { PickedMedia } from '@/services/media_picker_service';
import {
  errorsOf,
  isCep,
  isCpf,
  isCpfOrCnpj,
  isFilled,
  isFullAddress,
  isLongEnoughPassword,
  isPhone,
  looksLikeCnpj,
  personTypeOf,
  type FormErrors,
} from '@/models/validation';
import { normalizeCep } from '@/utils/cep';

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

export type FieldErrors = FormErrors<RegisterFields>;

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

export function formShape(
  form: Pick<RegisterForm, 'kind' | 'vehicleType' | 'ownership' | 'document'>,
): FormShape {
  const isMotoboy = form.kind === 'motoboy';
  const needsPlate = isMotoboy && form.vehicleType !== 'bike';
  return {
    isMotoboy,
    needsPlate,
    isThirdParty: needsPlate && form.ownership === 'third_party',
    isPj: looksLikeCnpj(form.document),
    personType: personTypeOf(form.document),
  };
}

function documentError(text: string): string | null {
  if (!isFilled(text)) return 'Informe o CPF ou CNPJ';
  return isCpfOrCnpj(text) ? null : 'CPF (11 dígitos) ou CNPJ (14 dígitos)';
}

/** The refusal under each field that does not pass; empty when all do. */
export function fieldErrors(form: RegisterForm): FieldErrors {
  const { isMotoboy, isPj, needsPlate, isThirdParty } = formShape(form);
  const customer = !isMotoboy;
  return errorsOf<RegisterFields>([
    ['name', !isFilled(form.name) && 'Informe o nome'],
    ['document', documentError(form.document)],
    ['companyName', isPj && !isFilled(form.companyName) && 'Informe a razão social'],
    ['email', !isFilled(form.email) && 'Informe o e-mail'],
    ['phone', !isPhone(form.phone) && 'Informe o telefone'],
    ['cep', customer && !isCep(form.cep) && 'Informe um CEP válido'],
    ['address', customer && !isFullAddress(form.address) && 'Informe o endereço completo'],
    ['plate', needsPlate && !isFilled(form.plate) && 'Informe a placa'],
    ['ownerName', isThirdParty && !isFilled(form.ownerName) && 'Informe o nome do proprietário'],
    [
      'ownerDocument',
      isThirdParty && !isCpf(form.ownerDocument) && 'Informe o CPF (11 dígitos) do dono',
    ],
    ['password', !isLongEnoughPassword(form.password) && 'Mínimo de 8 caracteres'],
    ['confirmation', form.confirmation !== form.password && 'As senhas não coincidem'],
  ]);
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
    if (!isCep(form.cep)) return 'Informe um CEP válido';
    if (!isFullAddress(form.address)) return 'Informe o endereço completo';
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
