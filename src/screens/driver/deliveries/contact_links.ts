/**
 * The addresses an answer may hand the phone to open. The backend's texts are taken only when
 * they are what the button says: a dialler address for a call, a WhatsApp address for a chat.
 * Anything else (an empty text, a web page, a script) opens nothing. The rule itself is the
 * app's one rule for outside addresses.
 */
import { allowedAddress } from '@/utils/open_external';

export function safeTel(uri: string | null | undefined): string | null {
  return allowedAddress(uri, 'call');
}

export function safeWhatsApp(uri: string | null | undefined): string | null {
  return allowedAddress(uri, 'whatsapp');
}
