/** Pure rules of the avatar catalogue and the initials fallback. */
import { ArgumentError } from '../../core/base/errors';

export type AvatarGender = 'all' | 'male' | 'female' | 'neutral';
export const AVATAR_GENDERS: readonly AvatarGender[] = ['all', 'male', 'female', 'neutral'];
export const AVATAR_GENDER_LABELS: Readonly<Record<AvatarGender, string>> = { all: 'All', male: 'Male', female: 'Female', neutral: 'Neutral' };

const PICTURE_ENDINGS = ['.png', '.jpg', '.jpeg', '.webp'];

export function isCatalogueFile(name: string): boolean {
  const lower = name.toLowerCase();
  return PICTURE_ENDINGS.some((ending) => lower.endsWith(ending));
}

/** The catalogue's file names in code-unit order, whatever the storage service's collation. */
export function catalogueNames(names: readonly string[]): string[] {
  return names.filter(isCatalogueFile).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/** The same user always gets the same picture. */
export function autoPick(urls: readonly string[], userId: string): string {
  let h = 0;
  for (let i = 0; i < userId.length; i += 1) h = (Math.imul(h, 31) + userId.charCodeAt(i)) & 0x7fffffff;
  const url = urls[h % urls.length];
  if (url === undefined) throw new ArgumentError('autoPick needs at least one address.', 'urls', urls);
  return url;
}

const FEMALE = ['female', 'woman', 'girl', 'lady', 'amina', 'lydia', 'ruth', 'grace'];
const MALE = ['male', 'man', 'boy', 'guy', 'mark', 'brian'];
const NEUTRAL = ['neutral', 'solid'];

// "female" holds "male" and "woman" holds "man": the female words are tried first.
export function avatarClass(url: string, index: number): Exclude<AvatarGender, 'all'> {
  const lower = url.toLowerCase();
  if (FEMALE.some((w) => lower.includes(w))) return 'female';
  if (MALE.some((w) => lower.includes(w))) return 'male';
  if (NEUTRAL.some((w) => lower.includes(w))) return 'neutral';
  return (['female', 'male', 'neutral'] as const)[index % 3] ?? 'neutral';
}

/** The pictures of one class, in list order; the whole list when none is of that class. */
export function filteredAvatarUrls(urls: readonly string[], gender: AvatarGender): readonly string[] {
  if (gender === 'all') return urls;
  const matching = urls.filter((url, i) => avatarClass(url, i) === gender);
  return matching.length === 0 ? urls : matching;
}

export const FALLBACK_INITIALS = 'QV';

export function getInitials(name: string | null | undefined): string {
  const trimmed = name?.trim() ?? '';
  if (trimmed === '') return FALLBACK_INITIALS;
  const words = trimmed.split(/\s+/);
  const first = words[0] ?? '';
  const second = words[1];
  const initials = second !== undefined ? `${first.charAt(0)}${second.charAt(0)}` : first.slice(0, 2);
  const upper = initials.toUpperCase();
  return upper === '' ? FALLBACK_INITIALS : upper;
}

/** "Landlord · 1 property", "Landlord · 0 properties". */
export function landlordCaption(count: number): string {
  return `Landlord \u00B7 ${count} ${count === 1 ? 'property' : 'properties'}`;
}
