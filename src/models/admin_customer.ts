import { asDouble, asInt } from '@/utils/json_num';
import { flag, isJsonObject, objectAt, optionalText, requireObject, text } from './json_read';

/** A motoboy's vehicle as the identity review shows it. */
export class DriverProfile {
  constructor(
    /** "moto", "bike", "carro" or another word. */
    readonly vehicleType: string | null,
    readonly plate: string | null,
    readonly plateStatus: string | null,
    readonly plateCheckMessage: string | null,
    /** "third_party" when the vehicle is somebody else's; anything else is the motoboy's own. */
    readonly vehicleOwnership: string | null,
    readonly ownerName: string | null,
    readonly ownerDocument: string | null,
    readonly ownerDocumentPhotoUrl: string | null,
  ) {}

  static fromJson(json: unknown): DriverProfile {
    const o = requireObject(json, 'driver profile');
    return new DriverProfile(
      optionalText(o.vehicle_type),
      optionalText(o.plate),
      optionalText(o.plate_status),
      optionalText(o.plate_check_message),
      optionalText(o.vehicle_ownership),
      optionalText(o.owner_name),
      optionalText(o.owner_document),
      optionalText(o.owner_document_photo_url),
    );
  }

  get ownedByThirdParty(): boolean {
    return this.vehicleOwnership === 'third_party';
  }
}

// The list of document photos wins when it holds any address; older accounts have only the one.
function documentPhotos(list: unknown, single: string | null): string[] {
  if (Array.isArray(list) && list.length > 0) {
    return list.map((entry) => text(entry)).filter((url) => url !== '');
  }
  return single ? [single] : [];
}

/** The fields an account carries, in the account list and in the account form. */
export interface AdminCustomerFields {
  id: number;
  name: string;
  email: string;
  phone: string;
  /** "customer" when the backend sent none or an empty one. */
  role: string;
  /** CPF or CNPJ as stored. */
  document: string | null;
  /** "pf", "pj" or none (told by the document). */
  personType: string | null;
  companyName: string | null;
  /** Only the JSON false locks an account. */
  isActive: boolean;
  ordersCount: number;
  ordersTotal: number;
  emailVerified: boolean;
  emailVerifiedAt: string | null;
  documentPhotoUrl: string | null;
  /** Every document photo, the single one when the account has no list. */
  documentPhotoUrls: readonly string[];
  selfiePhotoUrl: string | null;
  driverProfile: DriverProfile | null;
}

/**
 * A platform account as administrators manage it. The list's rows carry no photos or driver
 * profile; the account read alone carries them.
 */
export class AdminCustomer implements AdminCustomerFields {
  readonly id!: number;
  readonly name!: string;
  readonly email!: string;
  readonly phone!: string;
  readonly role!: string;
  readonly document!: string | null;
  readonly personType!: string | null;
  readonly companyName!: string | null;
  readonly isActive!: boolean;
  readonly ordersCount!: number;
  readonly ordersTotal!: number;
  readonly emailVerified!: boolean;
  readonly emailVerifiedAt!: string | null;
  readonly documentPhotoUrl!: string | null;
  readonly documentPhotoUrls!: readonly string[];
  readonly selfiePhotoUrl!: string | null;
  readonly driverProfile!: DriverProfile | null;

  constructor(fields: AdminCustomerFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): AdminCustomer {
    const o = requireObject(json, 'account');
    const documentPhotoUrl = optionalText(o.document_photo_url);
    return new AdminCustomer({
      id: asInt(o.id),
      name: text(o.name),
      email: text(o.email),
      phone: text(o.phone),
      role: text(o.role) || 'customer',
      document: optionalText(o.document),
      personType: optionalText(o.person_type),
      companyName: optionalText(o.company_name),
      isActive: o.is_active !== false,
      ordersCount: asInt(o.orders_count),
      ordersTotal: asDouble(o.orders_total),
      emailVerified: flag(o.email_verified),
      emailVerifiedAt: optionalText(o.email_verified_at),
      documentPhotoUrl,
      documentPhotoUrls: documentPhotos(o.document_photos_urls, documentPhotoUrl),
      selfiePhotoUrl: optionalText(o.selfie_photo_url),
      // Any other kind of profile is no profile: the review then shows no vehicle.
      driverProfile: isJsonObject(o.driver_profile)
        ? DriverProfile.fromJson(o.driver_profile)
        : null,
    });
  }
}

/** The backend's answer to saving, locking or unlocking an account. */
export class AdminCustomerAnswer {
  constructor(
    readonly message: string | null,
    /** The account as saved, when the answer carries it. */
    readonly customer: AdminCustomer | null,
  ) {}

  static fromJson(json: unknown): AdminCustomerAnswer {
    const o = requireObject(json, 'account answer');
    const customer = objectAt(o, 'customer', 'account answer');
    return new AdminCustomerAnswer(
      optionalText(o.message),
      customer === null ? null : AdminCustomer.fromJson(customer),
    );
  }
}
