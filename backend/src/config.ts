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
}

export const DEFAULT_PORT = 54321;
export const DEFAULT_HOST = '127.0.0.1';
// Development-only defaults; any shared deployment sets STANDIN_JWT_SECRET / STANDIN_GOOGLE_TEST_SECRET.
export const DEV_JWT_SECRET = 'velmora-standin-development-jwt-secret-0001';
export const DEV_GOOGLE_TEST_SECRET = 'velmora-standin-development-google-secret-0001';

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
