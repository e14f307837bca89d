import { fetchTransport, type AppendFile } from './http_fetch';

// React Native's FormData takes files as { uri, name, type }; bytes without a
// local file go as a data address.
const appendNative: AppendFile = (form, f) => {
  let uri = f.uri;
  if (!uri) {
    let s = '';
    for (let i = 0; i < f.bytes.length; i++) s += String.fromCharCode(f.bytes[i]);
    uri = `data:${f.contentType};base64,${btoa(s)}`;
  }
  form.append(f.field, { uri, name: f.filename, type: f.contentType } as unknown as Blob);
};

export const httpTransport = fetchTransport(appendNative);
