// Settings a running dev backend lets a test change (loopback callers only): whether new e-mail sign-ups are
// confirmed at once, for all addresses or only those of one domain. A reset restores the start-up settings.
export interface AutoconfirmOverride {
  autoconfirm: boolean;
  /** Lower-case domain the override applies to; null for every address. */
  domain: string | null;
}

export class DevSettings {
  private override: AutoconfirmOverride | null = null;

  set(override: AutoconfirmOverride | null): void {
    this.override = override;
  }

  current(): AutoconfirmOverride | null {
    return this.override === null ? null : { ...this.override };
  }

  autoconfirmFor(email: string, fallback: boolean): boolean {
    const o = this.override;
    if (o === null) return fallback;
    if (o.domain !== null && !email.toLowerCase().endsWith(`@${o.domain}`)) return fallback;
    return o.autoconfirm;
  }
}

/** Reads a settings body: {autoconfirm: true|false|null, domain?: text}; null autoconfirm drops the override. */
export function readAutoconfirmOverride(value: unknown): { ok: true; override: AutoconfirmOverride | null } | { ok: false; error: string } {
  const spec = typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;
  if (spec === null) return { ok: false, error: 'body must be an object' };
  if (spec.autoconfirm === null) return { ok: true, override: null };
  if (typeof spec.autoconfirm !== 'boolean') return { ok: false, error: 'autoconfirm must be true, false or null' };
  const domain = spec.domain ?? null;
  if (domain !== null && (typeof domain !== 'string' || !/^[a-z0-9.-]+$/i.test(domain))) {
    return { ok: false, error: 'domain must be a domain name' };
  }
  return { ok: true, override: { autoconfirm: spec.autoconfirm, domain: domain === null ? null : domain.toLowerCase() } };
}
