import { localParts } from '@/utils/date_format';

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** Now on the phone's wall clock, ISO-8601 without a zone ("2025-03-04T18:05:09.120"). */
export function localIsoNow(): string {
  const now = new Date();
  const p = localParts(now);
  return (
    `${pad(p.year, 4)}-${pad(p.month)}-${pad(p.day)}T${pad(p.hour)}:${pad(p.minute)}:` +
    `${pad(p.second)}.${pad(now.getMilliseconds(), 3)}`
  );
}
