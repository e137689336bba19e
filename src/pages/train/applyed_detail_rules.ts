// Display rules of the applied-course pages, free of React so they are tested on their own.

/** When the coach signed up, to the minute: "2021-05-04T09:30:00" → "2021-05-04 09:30"; a shorter text as it is. */
export function createDateText(createDate: string): string {
  if (createDate.length < 16) return createDate;
  return createDate.replace('T', ' ').slice(0, 16);
}

/** The class location of a "<longitude>,<latitude>" text; null unless it is exactly two numbers in range. */
export function mapPoint(text: string): { longitude: number; latitude: number } | null {
  const pieces = text.split(',').map((s) => s.trim());
  if (pieces.length !== 2 || pieces.some((p) => p === '' || !/^[-+]?\d+(\.\d+)?$/.test(p))) return null;
  const [longitude, latitude] = pieces.map(Number);
  if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return null;
  return { longitude, latitude };
}

export const CERT_NAME_MIN = 2;
export const CERT_NAME_MAX = 10;
export const CERT_NAME_TEXT = {
  empty: '请输入您的姓名',
  length: `证书姓名须为${CERT_NAME_MIN}-${CERT_NAME_MAX}个字，请重新填写`,
} as const;

/**
 * The name printed on the certificate, which cannot be changed once sent: trimmed, and 2 to 10 characters (a
 * character outside the basic plane counts once). Otherwise the message that says why it is not sent.
 */
export function certName(text: string): { name: string } | { message: string } {
  const name = text.trim();
  if (!name) return { message: CERT_NAME_TEXT.empty };
  const length = Array.from(name).length;
  if (length < CERT_NAME_MIN || length > CERT_NAME_MAX) return { message: CERT_NAME_TEXT.length };
  return { name };
}

function decoded(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}

/** A server picture path under a base address, each path piece percent-encoded once (already encoded stays so). */
export function pictureAddress(base: string, path: string): string {
  return `${base}${path
    .split('/')
    .map((s) => encodeURIComponent(decoded(s)))
    .join('/')}`;
}
