/*
 * Builds configurations from a hand-made environment, so the results do not depend on the process
 * variables. The cases cover when a backend counts as configured, when an organisation is
 * required, and what the printed forms leave out. The environment path trims the organisation id
 * while copyWith keeps it untouched, so both ways of making a configuration are tried.
 */
import { StateError } from '../base/errors';
import { DEFAULT_ORG_ID, type BuildEnvironment } from './build_environment';
import { SupabaseRuntimeConfig, WORKSPACE_NOT_RESOLVED, _blankToNull } from './supabase_runtime_config';

const env = (changes: Partial<BuildEnvironment> = {}): BuildEnvironment => ({
  supabaseUrl: 'http://127.0.0.1:54321',
  supabasePublishableKey: 'publishable-key',
  defaultOrgId: DEFAULT_ORG_ID,
  googleServerClientId: '',
  webDashboardUrl: '',
  ...changes,
});

describe('SupabaseRuntimeConfig', () => {
  it.each([
    ['both present', {}, true],
    ['blank address', { supabaseUrl: '   ' }, false],
    ['blank key', { supabasePublishableKey: '\t ' }, false],
    ['empty address', { supabaseUrl: '' }, false],
  ])('isConfigured with %s', (_label, changes: Partial<BuildEnvironment>, expected) => {
    const config = SupabaseRuntimeConfig.fromEnvironment(env(changes));
    expect(config.isConfigured).toBe(expected);
    // copyWith passes the address and key on unchanged, so switching organisation cannot alter the
    // answer.
    expect(config.copyWith('org-2').isConfigured).toBe(expected);
  });

  it('takes the trimmed default organisation and an empty extra', () => {
    const config = SupabaseRuntimeConfig.fromEnvironment(env({ defaultOrgId: `  ${DEFAULT_ORG_ID} ` }));
    expect(config.orgId).toBe(DEFAULT_ORG_ID);
    expect(config.requiredOrgId).toBe(DEFAULT_ORG_ID);
    expect(config.extra).toEqual({});
  });

  it.each([
    ['a blank default organisation', SupabaseRuntimeConfig.fromEnvironment(env({ defaultOrgId: '   ' }))],
    ['a copy with the empty text', SupabaseRuntimeConfig.fromEnvironment(env()).copyWith('')],
  ])('refuses requiredOrgId for %s', (_label, config) => {
    // The first case holds null and the second '', and _blankToNull turns both into null inside
    // the getter. Building such a configuration does not throw; reading requiredOrgId does.
    expect(() => config.requiredOrgId).toThrow(new StateError(WORKSPACE_NOT_RESOLVED));
  });

  it('copies keep the build backend and the organisation as given', () => {
    const copy = SupabaseRuntimeConfig.fromEnvironment(env()).copyWith('');
    expect(copy.orgId).toBe('');
    expect([copy.url, copy.anonKey]).toEqual(['http://127.0.0.1:54321', 'publishable-key']);
    expect(copy.extra).toEqual({});
    // The spaces stay in orgId; requiredOrgId would trim the same value to 'org-9'.
    expect(copy.copyWith(' org-9 ').orgId).toBe(' org-9 ');
  });

  it('never prints the key', () => {
    const config = SupabaseRuntimeConfig.fromEnvironment(env());
    expect(String(config)).not.toContain('publishable-key');
    // String() goes through toString and JSON.stringify through toJSON, so each needs its own
    // check.
    expect(JSON.stringify(config)).not.toContain('publishable-key');
  });

  it.each([
    [null, null],
    ['  ', null],
    [' a ', 'a'],
  ])('_blankToNull(%p) is %p', (text, expected) => {
    expect(_blankToNull(text)).toBe(expected);
  });
});
