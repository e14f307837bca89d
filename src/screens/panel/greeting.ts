import type { User } from '@/models/user';

/** The part of the name before its first blank; "equipe" when there is nobody signed in. */
export function firstNameOf(user: User | null): string {
  return user ? user.name.split(' ')[0] : 'equipe';
}

/** The dashboard's word for the role, in its greeting line. */
export function _greetingRole(role: string | null): string {
  if (role === 'admin') return 'admin';
  if (role === 'seller') return 'vendedor';
  if (role === 'attendant') return 'atendente';
  return 'equipe';
}

/** The menu's avatar letter: the first name's first letter in upper case, "?" for none. */
export function avatarLetter(firstName: string): string {
  return firstName === '' ? '?' : firstName[0].toUpperCase();
}
