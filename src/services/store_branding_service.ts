import { StoreBranding } from '@/models/store_branding';
import { ApiClient, type FilePart } from './api_client';
import type { PickedMedia } from './media_picker_service';

/** What one save of the storefront's identity sends. */
export interface BrandingUpload {
  logo: PickedMedia | null;
  /** In the order picked. */
  banners: readonly PickedMedia[];
  /** Trimmed; empty leaves the stored colour as it is. */
  accentColor: string;
}

/**
 * One picture as a file part. A part without a file name is dropped by common backends while
 * the rest of the form goes through, so a picture that came without one is named here.
 */
export function brandingFilePart(
  field: string,
  media: PickedMedia,
  fallbackName: string,
): FilePart {
  return {
    field,
    bytes: media.bytes,
    filename: media.file.name === '' ? fallbackName : media.file.name,
    contentType: 'application/octet-stream',
  };
}

/** The upload's parts: the logo, then every banner in pick order, and the colour when given. */
export function brandingParts(upload: BrandingUpload): {
  files: FilePart[];
  fields: [string, string][];
} {
  const files: FilePart[] = [];
  if (upload.logo) files.push(brandingFilePart('logo', upload.logo, 'logo.jpg'));
  for (const banner of upload.banners)
    files.push(brandingFilePart('banners[]', banner, 'banner.jpg'));
  const fields: [string, string][] =
    upload.accentColor === '' ? [] : [['accent_color', upload.accentColor]];
  return { files, fields };
}

/** The storefront's logo, banners and accent colour of one store. */
export class StoreBrandingService {
  constructor(readonly client: ApiClient = new ApiClient()) {}

  async getBranding(storeId: number): Promise<StoreBranding> {
    return StoreBranding.fromJson(await this.client.request(`/stores/${storeId}/branding`));
  }

  async saveBranding(storeId: number, upload: BrandingUpload): Promise<StoreBranding> {
    const { files, fields } = brandingParts(upload);
    const answer: unknown = await this.client.multipart(`/stores/${storeId}/branding`, files, {
      fields,
    });
    return StoreBranding.fromJson(answer);
  }
}
