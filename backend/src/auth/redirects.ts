// Where a mailed link may send the browser. Only listed addresses are followed: a link that landed anywhere
// would hand the session in it to whoever asked for the mail.
import type { BackendConfig } from '../config';

const CALLBACKS = ['login-callback', 'reset-callback'];
const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]'];

/** An allowed address: `*` as the port matches any port; a query on the candidate is allowed. */
interface Pattern {
  protocol: string;
  hostname: string;
  port: string;
  pathname: string;
}

function parse(raw: string): URL | null {
  try {
    return new URL(raw.trim());
  } catch {
    return null;
  }
}

/** Whether an origin (the Origin header) is a page served from this machine over http(s). */
export function isLoopbackOrigin(origin: string | null | undefined): boolean {
  if (origin === null || origin === undefined) return false;
  const url = parse(origin);
  if (url === null || (url.protocol !== 'http:' && url.protocol !== 'https:')) return false;
  return url.origin === origin && LOOPBACK_NAMES.includes(url.hostname);
}

function pattern(raw: string): Pattern | null {
  const wildcardPort = /^([a-z][a-z0-9+.-]*:\/\/[^/:]+|[a-z][a-z0-9+.-]*:\/\/\[[^\]]+\]):\*(\/.*)?$/i.exec(raw.trim());
  const url = parse(wildcardPort === null ? raw : `${wildcardPort[1]}${wildcardPort[2] ?? '/'}`);
  if (url === null || url.username !== '' || url.password !== '') return null;
  return {
    protocol: url.protocol,
    hostname: url.hostname,
    port: wildcardPort === null ? url.port : '*',
    // A custom scheme's "host" is the callback name; nothing may follow it.
    pathname: url.pathname === '' ? '/' : url.pathname,
  };
}

/** The site address: where links land when nothing else is allowed. */
export function siteUrl(config: Pick<BackendConfig, 'siteUrl' | 'publicUrl'>): string {
  return `${(config.siteUrl ?? config.publicUrl).replace(/\/+$/, '')}/`;
}

/** The allow-list in force: the configured one, or the app's own callbacks on the site's and loopback origins. */
export function redirectAllowList(config: Pick<BackendConfig, 'siteUrl' | 'publicUrl' | 'redirectUrls'>): string[] {
  const site = siteUrl(config);
  if (config.redirectUrls !== null) return [site, ...config.redirectUrls];
  const siteOrigin = parse(site)?.origin;
  const origins = [
    ...(siteOrigin === undefined || siteOrigin === 'null' ? [] : [siteOrigin]),
    ...LOOPBACK_NAMES.flatMap((host) => [`http://${host}:*`, `http://${host}`]),
  ];
  return [
    site,
    ...CALLBACKS.map((name) => `velmora://${name}`),
    ...origins.flatMap((origin) => CALLBACKS.map((name) => `${origin}/${name}`)),
  ];
}

function matches(candidate: URL, allowed: Pattern): boolean {
  if (candidate.protocol !== allowed.protocol || candidate.hostname !== allowed.hostname) return false;
  if (allowed.port !== '*' && candidate.port !== allowed.port) return false;
  return (candidate.pathname === '' ? '/' : candidate.pathname) === allowed.pathname;
}

/** The redirect when it is on the allow-list, else the site address. */
export function allowedRedirect(
  raw: string | null | undefined,
  config: Pick<BackendConfig, 'siteUrl' | 'publicUrl' | 'redirectUrls'>,
): string {
  const site = siteUrl(config);
  if (raw === null || raw === undefined || raw.trim() === '') return site;
  const candidate = parse(raw);
  if (candidate === null || candidate.username !== '' || candidate.password !== '' || candidate.hash !== '') return site;
  const allowed = redirectAllowList(config)
    .map(pattern)
    .some((p) => p !== null && matches(candidate, p));
  return allowed ? candidate.toString() : site;
}
