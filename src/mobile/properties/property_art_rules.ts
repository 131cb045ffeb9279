import { PropertyImageAssignment } from '../../domain/services/property_image_assignment';

export interface PropertyArtPaletteEntry {
  readonly background: string;
  readonly highlight: string;
  readonly initials: string;
}

export const PROPERTY_ART_PALETTE: readonly PropertyArtPaletteEntry[] = Object.freeze([
  { background: '#DCEFFC', highlight: '#F2FAFF', initials: '#17699D' },
  { background: '#F7E8CF', highlight: '#FFF8EB', initials: '#9A5D17' },
  { background: '#DDF1E5', highlight: '#F3FBF6', initials: '#347553' },
  { background: '#E9E3F8', highlight: '#F8F5FF', initials: '#6752A2' },
  { background: '#F7DFD8', highlight: '#FFF4F0', initials: '#9B5343' },
]);

/** The same hash that picks a property's stock picture, so its colours and picture both follow its id. */
export function propertyArtPalette(seed: string): PropertyArtPaletteEntry {
  return PROPERTY_ART_PALETTE[PropertyImageAssignment.hashOf(seed) % PROPERTY_ART_PALETTE.length]!;
}

/** Up to three initials; an em dash for a blank name. */
export function propertyInitials(name: string): string {
  const words = name.trim().split(/\s+/).filter((word) => word !== '').slice(0, 3);
  if (words.length === 0) return '—';
  return words.map((word) => String.fromCodePoint(word.codePointAt(0)!).toUpperCase()).join('');
}

/** Centre of the art's radial gradient in alignment units (-1 left/top, 1 right/bottom), and its radius factor. */
export const ART_GRADIENT = Object.freeze({ alignX: -0.25, alignY: -0.35, radiusOfShorterSide: 1.15 });

export interface PropertyArtDecoration {
  readonly radius: number;
  readonly highlight: string;
  readonly background: string;
  /** Centre as fractions of the box (0 left/top, 1 right/bottom). */
  readonly centerX: number;
  readonly centerY: number;
  readonly radiusOfShorterSide: number;
}

export function propertyArtDecoration(seed: string, radius: number): PropertyArtDecoration {
  const entry = propertyArtPalette(seed);
  return {
    radius,
    highlight: entry.highlight,
    background: entry.background,
    centerX: (ART_GRADIENT.alignX + 1) / 2,
    centerY: (ART_GRADIENT.alignY + 1) / 2,
    radiusOfShorterSide: ART_GRADIENT.radiusOfShorterSide,
  };
}

export const PROPERTIES_BUCKET = 'velmora-mobile-properties';
export const PUBLIC_BUCKET = 'velmora-uganda-public';

/** What the address rule needs of the backend: whether it is configured and its public-address operation. */
export interface PictureStorage {
  readonly isConfigured: boolean;
  publicUrl(bucket: string, path: string): string;
}

/** The address a property picture loads from, or none; never fails. */
export function urlForPath(path: string | null | undefined, storage: PictureStorage | null): string | null {
  try {
    const trimmed = path?.trim() ?? '';
    if (trimmed === '') return null;
    if (/^https?:\/\//i.test(trimmed)) return trimmed;
    if (storage === null || !storage.isConfigured) return null;
    let rest = trimmed.startsWith('/') ? trimmed.slice(1) : trimmed;
    let bucket = PROPERTIES_BUCKET;
    for (const candidate of [PROPERTIES_BUCKET, PUBLIC_BUCKET]) {
      if (rest.startsWith(`${candidate}/`)) {
        rest = rest.slice(candidate.length + 1);
        bucket = candidate;
        break;
      }
    }
    // Stock pictures sit at the top of the properties bucket; nested paths are listing uploads.
    if (bucket === PROPERTIES_BUCKET && rest.includes('/')) bucket = PUBLIC_BUCKET;
    return storage.publicUrl(bucket, rest);
  } catch {
    return null;
  }
}
