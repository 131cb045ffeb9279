// Settings of the local backend, read from the environment with development defaults.
// Secrets (jwtSecret, googleTestSecret) are never printed: use describeConfig() for logs.

export interface BackendConfig {
  port: number;
  host: string;
  databaseUrl: string | null;
  dataDir: string | null;
  jwtSecret: string;
  accessTokenSeconds: number;
  autoconfirm: boolean;
  publicUrl: string;
  googleClientId: string | null;
  googleTestSecret: string;
  fixedOtp: string | null;
  seed: boolean;
  /** Where mailed links land when their redirect is missing or not allowed. */
  siteUrl: string | null;
  /** Redirect addresses mailed links may follow; null for the built-in list (see auth/redirects). */
  redirectUrls: string[] | null;
  /** Development only: a Google sign-in takes over an existing password account with the same address. */
  googleLinkExisting: boolean;
  /** Sign-ups, recovery mails and failed sign-ins one client may make per limit window. */
  authClientLimit: number;
  /** Recovery mails, sign-ups and failed sign-ins per e-mail address per limit window. */
  authAddressLimit: number;
  /** Messages (send-notification, enqueue-notification, send-otp) one user may send per minute. */
  messageUserLimit: number;
  /** Messages one organisation may send per minute. */
  messageOrgLimit: number;
}

export const DEFAULT_PORT = 54321;
export const DEFAULT_HOST = '127.0.0.1';
// Development-only defaults; any shared deployment sets STANDIN_JWT_SECRET / STANDIN_GOOGLE_TEST_SECRET.
export const DEV_JWT_SECRET = 'velmora-standin-development-jwt-secret-0001';
export const DEV_GOOGLE_TEST_SECRET = 'velmora-standin-development-google-secret-0001';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '::1', '[::1]']);

/** Whether a listen host is reachable from this machine only. */
export function isLoopbackHost(host: string): boolean {
  const h = host.trim().toLowerCase();
  return LOOPBACK_HOSTS.has(h) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(h) || h.endsWith('.localhost');
}

/** Refuses to serve other machines while a secret anyone can read in the source is in use. */
export function assertSafeToListen(config: Pick<BackendConfig, 'host' | 'jwtSecret' | 'googleTestSecret'>): void {
  if (isLoopbackHost(config.host)) return;
  const defaults = [
    config.jwtSecret === DEV_JWT_SECRET ? 'STANDIN_JWT_SECRET' : null,
    config.googleTestSecret === DEV_GOOGLE_TEST_SECRET ? 'STANDIN_GOOGLE_TEST_SECRET' : null,
  ].filter((name): name is string => name !== null);
  if (defaults.length === 0) return;
  throw new Error(
    `Refusing to listen on ${config.host}: ${defaults.join(' and ')} still hold the built-in development ` +
      `value${defaults.length > 1 ? 's' : ''}, with which anyone can sign tokens. Set ${defaults.join(' and ')} ` +
      'to secrets of your own, or listen on 127.0.0.1.',
  );
}

function list(env: Env, name: string): string[] | null {
  const raw = text(env, name);
  if (raw === null) return null;
  return raw.split(',').map((item) => item.trim()).filter((item) => item !== '');
}

type Env = Record<string, string | undefined>;

function text(env: Env, name: string): string | null {
  const value = env[name];
  return value === undefined || value.trim() === '' ? null : value.trim();
}

function int(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === null) return fallback;
  if (!/^\d+$/.test(raw)) throw new Error(`${name} must be a whole number, got "${raw}".`);
  const value = Number(raw);
  if (value < min || value > max) throw new Error(`${name} must be between ${min} and ${max}.`);
  return value;
}

function bool(env: Env, name: string, fallback: boolean): boolean {
  const raw = text(env, name);
  if (raw === null) return fallback;
  if (/^(1|true|yes|on)$/i.test(raw)) return true;
  if (/^(0|false|no|off)$/i.test(raw)) return false;
  throw new Error(`${name} must be true or false, got "${raw}".`);
}

export function loadConfig(overrides: Partial<BackendConfig> = {}, env: Env = process.env): BackendConfig {
  const port = overrides.port ?? int(env, 'STANDIN_PORT', DEFAULT_PORT, 0, 65535);
  const host = overrides.host ?? text(env, 'STANDIN_HOST') ?? DEFAULT_HOST;
  const config: BackendConfig = {
    port,
    host,
    databaseUrl: text(env, 'DATABASE_URL'),
    dataDir: text(env, 'STANDIN_DATA_DIR'),
    jwtSecret: text(env, 'STANDIN_JWT_SECRET') ?? DEV_JWT_SECRET,
    accessTokenSeconds: int(env, 'STANDIN_ACCESS_TOKEN_SECONDS', 3600, 1, 7 * 24 * 3600),
    autoconfirm: bool(env, 'STANDIN_AUTOCONFIRM', true),
    publicUrl: text(env, 'STANDIN_PUBLIC_URL') ?? `http://${host}:${port}`,
    googleClientId: text(env, 'STANDIN_GOOGLE_CLIENT_ID'),
    googleTestSecret: text(env, 'STANDIN_GOOGLE_TEST_SECRET') ?? DEV_GOOGLE_TEST_SECRET,
    fixedOtp: text(env, 'STANDIN_OTP_CODE'),
    seed: bool(env, 'STANDIN_SEED', false),
    siteUrl: text(env, 'STANDIN_SITE_URL'),
    redirectUrls: list(env, 'STANDIN_REDIRECT_URLS'),
    googleLinkExisting: bool(env, 'STANDIN_GOOGLE_LINK_EXISTING', false),
    authClientLimit: int(env, 'STANDIN_AUTH_CLIENT_LIMIT', 300, 1, 1_000_000),
    authAddressLimit: int(env, 'STANDIN_AUTH_ADDRESS_LIMIT', 10, 1, 1_000_000),
    messageUserLimit: int(env, 'STANDIN_MESSAGE_USER_LIMIT', 60, 1, 1_000_000),
    messageOrgLimit: int(env, 'STANDIN_MESSAGE_ORG_LIMIT', 200, 1, 1_000_000),
    ...overrides,
  };
  if (config.jwtSecret.length < 32) throw new Error('The JWT secret must be at least 32 characters long.');
  if (config.fixedOtp !== null && !/^\d{6}$/.test(config.fixedOtp)) throw new Error('STANDIN_OTP_CODE must be six digits.');
  return config;
}

/** The settings fit for a log line: secrets and database credentials left out. */
export function describeConfig(config: BackendConfig): Record<string, unknown> {
  return {
    url: config.publicUrl,
    database: config.databaseUrl === null ? (config.dataDir ?? 'in-memory PGlite') : redactUrl(config.databaseUrl),
    accessTokenSeconds: config.accessTokenSeconds,
    autoconfirm: config.autoconfirm,
    seed: config.seed,
  };
}

export function redactUrl(url: string): string {
  try {
    const parsed = new URL(url);
    if (parsed.password !== '') parsed.password = '***';
    return parsed.toString();
  } catch {
    return '(unparsable database URL)';
  }
}
