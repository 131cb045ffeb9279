/** The fixed colours of the frame's own screens, named by role. */
export const frameColors = {
  page: '#F2F6FC',
  strongText: '#111827',
  secondaryText: '#334155',
  mutedText: '#687385',
  border: '#D6E0EA',
  error: '#FF3B30',
  errorSurface: '#FFECEB',
  card: '#FFFFFF',
} as const;
