/**
 * Holds named background and foreground colour pairs for statuses; `satisfies` checks each pair's
 * shape yet keeps the exact keys, so a misspelt tone fails to compile.
 */
export interface StatusTone {
  readonly background: string;
  readonly foreground: string;
}

/** The status tones every portfolio screen shares. */
export const statusTone = Object.freeze({
  green: { background: '#DDF3E3', foreground: '#248A3D' },
  amber: { background: '#FFF0D2', foreground: '#A34F00' },
  red: { background: '#FFE7E7', foreground: '#D92D20' },
  blue: { background: '#E2F0FF', foreground: '#007AFF' },
  slate: { background: '#D6E0EA', foreground: '#334155' },
} satisfies Record<string, StatusTone>);
