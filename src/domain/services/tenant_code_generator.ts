/** The business name behind tenant codes: the product's name, as the in-memory tenant store keeps it. */
export const TENANT_CODE_BUSINESS_NAME = 'Velmora';

const FALLBACK_TENANT_INITIALS = 'TN';
const FALLBACK_BUSINESS_INITIALS = 'ORG';

/** The upper-case first letter of each run of ASCII letters in the text, in order. */
export function _initialsOf(text: string): string[] {
  return text
    .split(/[^A-Za-z]+/)
    .filter((piece) => piece !== '')
    .map((piece) => piece.charAt(0).toUpperCase());
}

/** Two letters (or one) for a tenant's name, "TN" when the name gives none. */
export function tenantInitials(name: string): string {
  const words = name.split(/\s+/).filter((word) => word.trim() !== '');
  const first = words[0];
  const last = words[words.length - 1];
  if (first === undefined || last === undefined) return FALLBACK_TENANT_INITIALS;
  if (words.length === 1) {
    const runs = _initialsOf(first);
    if (runs.length === 0) return FALLBACK_TENANT_INITIALS;
    // A single run keeps the word's own first two characters, digits included ("x2" gives "X2").
    if (runs.length === 1 && first.length > 1) return first.slice(0, 2).toUpperCase();
    return runs.slice(0, 2).join('');
  }
  const firstInitial = _initialsOf(first)[0];
  const lastInitial = _initialsOf(last)[0];
  if (firstInitial === undefined || lastInitial === undefined) return FALLBACK_TENANT_INITIALS;
  return firstInitial + lastInitial;
}

/** Up to three initials of the business name, "ORG" when it has none. */
export function businessInitials(): string {
  const initials = _initialsOf(TENANT_CODE_BUSINESS_NAME);
  return initials.length === 0 ? FALLBACK_BUSINESS_INITIALS : initials.slice(0, 3).join('');
}
