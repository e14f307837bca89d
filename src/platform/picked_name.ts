/**
 * The name of a picked picture once it has been re-encoded as JPEG: the upload's type follows
 * the name, so a rescaled "foto.png" must go out as "foto.jpg".
 */
export function asJpegName(name: string): string {
  if (name === '') return name;
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name;
  return `${stem}.jpg`;
}
