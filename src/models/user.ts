import { asInt } from '@/utils/json_num';
import { resolveMediaUrl } from '@/utils/media_url';
import {
  isJsonObject,
  optionalText,
  requireObject,
  requiredObjectAt,
  requiredStringAt,
  type JsonObject,
} from './json_read';

const STATIONS = ['cashier', 'kitchen', 'tables'];

/** 32-bit FNV-1a over the UTF-8 bytes: stable across runs and engines. */
export function fnv1a32(text: string): number {
  let hash = 0x811c9dc5;
  for (const byte of new TextEncoder().encode(text)) {
    hash ^= byte;
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/**
 * The avatar address. The cache key follows the picture and "updated_at", so
 * a new picture gets a new address and image caches cannot keep the old one.
 */
function avatarFrom(json: JsonObject): string | null {
  const rawValue =
    json.avatar_url !== undefined && json.avatar_url !== null ? json.avatar_url : json.avatar;
  const raw = optionalText(rawValue);
  const keyParts = [optionalText(json.updated_at), raw].filter(
    (p): p is string => p !== null && p !== '',
  );
  const joined = keyParts.join('|');
  const cacheKey = joined === '' ? undefined : String(fnv1a32(joined));
  // An empty avatar is no picture; prefixing it would point at the storage folder itself.
  if (raw === null || raw.trim() === '') return null;
  const path = raw.startsWith('http') || raw.startsWith('/') ? raw : `storage/${raw}`;
  return resolveMediaUrl(path, cacheKey);
}

/** The signed-in account as the backend describes it. */
export class User {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly email: string,
    readonly role: string,
    readonly phone: string | null,
    readonly avatarUrl: string | null,
    readonly defaultCep: string | null,
    readonly defaultAddress: string | null,
    readonly document: string | null,
    readonly loyaltyPoints: number,
    readonly subscriptionStatus: string | null,
    readonly driverOnline: boolean,
    readonly emailVerified: boolean,
    /** Only when the backend sent a JSON flag. */
    readonly addressComplete: boolean | null,
    readonly posStation: string | null,
  ) {}

  static fromJson(value: unknown): User {
    const json = requireObject(value, 'user');
    const driverProfile = json.driver_profile;
    const driverOnline = isJsonObject(driverProfile) && driverProfile.is_online === true;
    const verifiedAt = json.email_verified_at;
    return new User(
      asInt(json.id),
      requiredStringAt(json, 'name', 'user'),
      requiredStringAt(json, 'email', 'user'),
      optionalText(json.role) ?? 'customer',
      optionalText(json.phone),
      avatarFrom(json),
      optionalText(json.default_cep),
      optionalText(json.default_address),
      optionalText(json.document),
      asInt(json.loyalty_points),
      optionalText(json.subscription_status),
      driverOnline,
      json.email_verified === true || (verifiedAt !== undefined && verifiedAt !== null),
      typeof json.address_complete === 'boolean' ? json.address_complete : null,
      optionalText(json.pos_station),
    );
  }

  get isCustomer(): boolean {
    return this.role === 'customer';
  }

  get isAdmin(): boolean {
    return this.role === 'admin';
  }

  get isSeller(): boolean {
    return this.role === 'seller';
  }

  get isAttendant(): boolean {
    return this.role === 'attendant';
  }

  get isStaff(): boolean {
    return this.isAdmin || this.isSeller || this.isAttendant;
  }

  /** "driver" and "motoboy" are the same kind of account. */
  get isDriver(): boolean {
    return this.role === 'driver' || this.role === 'motoboy';
  }

  /** A station login, whatever its role, is locked to its one screen. */
  get isRestrictedPosStation(): boolean {
    return this.posStation !== null && STATIONS.includes(this.posStation);
  }

  get hasCompleteAddress(): boolean {
    if (this.addressComplete !== null) return this.addressComplete;
    const digits = (this.defaultCep ?? '').replace(/\D/g, '');
    return digits.length === 8 && (this.defaultAddress ?? '').trim().length >= 8;
  }

  /** The account's first screen; the station comes before the staff role. */
  get homeRoute(): string {
    if (!this.emailVerified) return '/verify-email';
    if (this.isCustomer && !this.hasCompleteAddress) return '/complete-address';
    if (this.isDriver) return '/driver';
    if (this.posStation === 'kitchen') return '/pos/kitchen';
    if (this.posStation === 'tables') return '/pos/tables';
    if (this.posStation === 'cashier') return '/pos';
    if (this.isStaff) return '/panel';
    return '/home';
  }

  get roleLabel(): string {
    switch (this.role) {
      case 'admin':
        return 'Administrador';
      case 'seller':
        return 'Vendedor';
      case 'attendant':
        return 'Atendente';
      case 'driver':
      case 'motoboy':
        return 'Motoboy';
      default:
        return 'Cliente';
    }
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      role: this.role,
      phone: this.phone,
      avatar_url: this.avatarUrl,
      default_cep: this.defaultCep,
      default_address: this.defaultAddress,
      document: this.document,
      loyalty_points: this.loyaltyPoints,
      subscription_status: this.subscriptionStatus,
      email_verified: this.emailVerified,
      address_complete: this.hasCompleteAddress,
      pos_station: this.posStation,
    };
  }
}

/** The answer of a sign-in, registration or demo access. */
export class AuthResponse {
  constructor(
    readonly token: string,
    readonly user: User,
  ) {}

  static fromJson(value: unknown): AuthResponse {
    const json = requireObject(value, 'answer');
    const token = requiredStringAt(json, 'token', 'answer');
    return new AuthResponse(token, User.fromJson(requiredObjectAt(json, 'user', 'answer')));
  }
}
