/**
 * The addresses an answer may hand the phone to open. The backend's texts are taken only when
 * they are what the button says: a dialler address for a call, a WhatsApp address for a chat.
 * Anything else (an empty text, a web page, a script) opens nothing.
 */

const TEL = /^tel:\+?[0-9][0-9 ().-]*$/i;
const WHATSAPP_APP = /^whatsapp:/i;
const WHATSAPP_WEB = /^https:\/\/(wa\.me|api\.whatsapp\.com)(\/|\?|$)/i;

export function safeTel(uri: string | null | undefined): string | null {
  const t = (uri ?? '').trim();
  return TEL.test(t) ? t : null;
}

export function safeWhatsApp(uri: string | null | undefined): string | null {
  const t = (uri ?? '').trim();
  return WHATSAPP_APP.test(t) || WHATSAPP_WEB.test(t) ? t : null;
}
