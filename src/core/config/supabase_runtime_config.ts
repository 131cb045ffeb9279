import { StateError } from '../base/errors';
import { compiledEnvironment, type BuildEnvironment } from './build_environment';

export const WORKSPACE_NOT_RESOLVED =
  'Your workspace is still being resolved. Please retry before loading or changing organization data.';

/** Trimmed text, or null when it is absent or blank. */
export function _blankToNull(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

/** The backend address, publishable key and organisation in force. The key is never logged. */
export class SupabaseRuntimeConfig {
  readonly url: string;
  readonly anonKey: string;
  readonly orgId: string | null;
  readonly extra: Readonly<Record<string, unknown>> = Object.freeze({});

  constructor(url: string, anonKey: string, orgId: string | null) {
    this.url = url;
    this.anonKey = anonKey;
    this.orgId = orgId;
  }

  /** The configuration of this build (tests pass their own environment). */
  static fromEnvironment(env: BuildEnvironment = compiledEnvironment()): SupabaseRuntimeConfig {
    return new SupabaseRuntimeConfig(env.supabaseUrl, env.supabasePublishableKey, _blankToNull(env.defaultOrgId));
  }

  /** Address and key come from the build, so every copy answers the same. */
  get isConfigured(): boolean {
    return this.url.trim() !== '' && this.anonKey.trim() !== '';
  }

  /** The same backend with another organisation; the id is kept exactly as given. */
  copyWith(orgId: string | null): SupabaseRuntimeConfig {
    return new SupabaseRuntimeConfig(this.url, this.anonKey, orgId);
  }

  get requiredOrgId(): string {
    const id = _blankToNull(this.orgId);
    if (id === null) throw new StateError(WORKSPACE_NOT_RESOLVED);
    return id;
  }

  /** Keeps the key out of logs and error reports. */
  toString(): string {
    return `SupabaseRuntimeConfig(url: ${this.url}, orgId: ${this.orgId ?? 'none'})`;
  }

  toJSON(): Record<string, unknown> {
    return { url: this.url, orgId: this.orgId };
  }
}
