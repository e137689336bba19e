// The live link's registration text: id, name and avatar joined by "::". A name (or id) may itself hold ":" or
// "::", so in those two "%" is written "%25" and ":" "%3A"; the avatar comes last and is taken whole, so it stays
// as it is, and ordinary names travel unchanged. The reader splits at the first two "::" and undoes the two
// escapes. The stand-in reads it with this same code, so the file imports nothing of the app.
const escapePart = (v: string) => v.replace(/%/g, '%25').replace(/:/g, '%3A');
const unescapePart = (v: string) => v.replace(/%3A/gi, ':').replace(/%25/g, '%');

export function registrationText(id: string, name: string, avatar: string): string {
  return `${escapePart(id)}::${escapePart(name)}::${avatar}`;
}

/** The three parts of a registration's text; null when it has fewer than three. */
export function parseRegistration(text: string): { id: string; name: string; avatar: string } | null {
  const a = text.indexOf('::');
  const b = a < 0 ? -1 : text.indexOf('::', a + 2);
  if (b < 0) return null;
  return { id: unescapePart(text.slice(0, a)), name: unescapePart(text.slice(a + 2, b)), avatar: text.slice(b + 2) };
}
