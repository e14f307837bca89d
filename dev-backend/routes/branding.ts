import type { FastifyInstance } from 'fastify';

import { requireStaff, storeOfPath } from '../access';
import { invalid } from '../http';
import type { DevStore } from '../seed/stores';
import type { DevBackend } from '../types';
import { readMultipart, storeUpload, type UploadedFile } from '../uploads';

const MAX_BANNERS = 5;
const ACCENT_RE = /^#[0-9A-Fa-f]{6}$/;

/** The picture type of an upload by its first bytes: forms send raw bytes without a type. */
function pictureType(data: Buffer): string | null {
  if (data.subarray(0, 4).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47]))) return 'image/png';
  if (data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return 'image/jpeg';
  if (data.subarray(0, 4).toString() === 'RIFF' && data.subarray(8, 12).toString() === 'WEBP') {
    return 'image/webp';
  }
  if (data.subarray(0, 3).toString() === 'GIF') return 'image/gif';
  return null;
}

function brandingJson(store: DevStore) {
  return {
    accent_color: store.brand_accent_color,
    logo_url: store.brand_logo_url,
    banner_urls: [...store.brand_banner_urls],
  };
}

export function registerBrandingRoutes(app: FastifyInstance, backend: DevBackend): void {
  app.get('/api/stores/:id/branding', async (req, reply) => {
    const account = requireStaff(backend, req, reply);
    if (!account) return;
    const store = storeOfPath(backend, req, reply, account);
    if (!store) return;
    return brandingJson(store);
  });

  app.post('/api/stores/:id/branding', async (req, reply) => {
    const account = requireStaff(backend, req, reply);
    if (!account) return;
    const store = storeOfPath(backend, req, reply, account, true);
    if (!store) return;
    if (!req.isMultipart()) {
      return reply.code(415).send({ message: 'Envie a identidade como formulário multipart.' });
    }
    const form = await readMultipart(backend, req);
    // As common backends do, a file part without a file name is not taken for a file at all.
    const files = form.files.filter((f) => (f.filename ?? '') !== '');
    const errors: Record<string, string[]> = {};
    const accent = form.field('accent_color');
    if (accent !== undefined && accent !== '' && !ACCENT_RE.test(accent)) {
      errors.accent_color = ['A cor deve ser hexadecimal, como #0D47A1.'];
    }
    const typed: [UploadedFile, string][] = [];
    for (const file of files) {
      if (file.field !== 'logo' && file.field !== 'banners[]') continue;
      const type = pictureType(file.data);
      if (type === null) errors[file.field] = ['As imagens devem ser PNG, JPEG, WEBP ou GIF.'];
      else typed.push([file, type]);
    }
    if (Object.keys(errors).length > 0) return invalid(reply, errors);
    for (const [file, type] of typed) {
      const url = `/storage/${storeUpload(backend, 'branding', { ...file, contentType: type })}`;
      if (file.field === 'logo') store.brand_logo_url = url;
      else store.brand_banner_urls.push(url);
    }
    // The newest five stay: an upload past the limit pushes the oldest banners out.
    store.brand_banner_urls = store.brand_banner_urls.slice(-MAX_BANNERS);
    if (accent !== undefined && accent !== '') store.brand_accent_color = accent;
    return brandingJson(store);
  });
}
