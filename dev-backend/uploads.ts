import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { FastifyRequest } from 'fastify';

import type { DevBackend } from './types';

export interface UploadedFile {
  field: string;
  /** The name the client gave; never used as a path. */
  filename: string;
  contentType: string;
  data: Buffer;
}

export interface MultipartForm {
  fields: [string, string][];
  files: UploadedFile[];
  field(name: string): string | undefined;
}

/**
 * Reads a whole multipart request and writes its text fields and a summary of
 * its files into the request log.
 */
export async function readMultipart(
  backend: DevBackend,
  req: FastifyRequest,
): Promise<MultipartForm> {
  const fields: [string, string][] = [];
  const files: UploadedFile[] = [];
  for await (const part of req.parts()) {
    if (part.type === 'file') {
      const data = await part.toBuffer();
      files.push({
        field: part.fieldname,
        filename: part.filename,
        contentType: part.mimetype,
        data,
      });
    } else {
      fields.push([part.fieldname, String(part.value)]);
    }
  }
  const entry = backend.control.entryFor(req);
  if (entry) {
    entry.fields = fields;
    entry.files = files.map((f) => ({
      field: f.field,
      filename: f.filename,
      contentType: f.contentType,
      size: f.data.length,
    }));
  }
  return {
    fields,
    files,
    field: (name) => fields.find(([k]) => k === name)?.[1],
  };
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/webp': '.webp',
  'image/gif': '.gif',
};

/**
 * Keeps an uploaded file under the upload folder and gives its path relative
 * to "/storage/". The name is made here: the client's file name could climb
 * out of the folder.
 */
export function storeUpload(backend: DevBackend, folder: string, file: UploadedFile): string {
  const dir = path.join(backend.uploadDir, folder);
  mkdirSync(dir, { recursive: true });
  const name = `${randomBytes(8).toString('hex')}${EXTENSIONS[file.contentType] ?? '.bin'}`;
  writeFileSync(path.join(dir, name), file.data);
  return `${folder}/${name}`;
}
