// A position text of the server ("longitude,latitude") as the point the map opens.

/** The first piece as longitude and the last as latitude (a text with more commas keeps its ends); null unless both are numbers. */
export function mapPointOf(text: string | null | undefined): { longitude: number; latitude: number } | null {
  const fields = (text ?? '').split(',').map((s) => s.trim());
  if (fields.length < 2 || fields[0] === '' || fields[fields.length - 1] === '') return null;
  const longitude = Number(fields[0]);
  const latitude = Number(fields[fields.length - 1]);
  return Number.isFinite(longitude) && Number.isFinite(latitude) ? { longitude, latitude } : null;
}
