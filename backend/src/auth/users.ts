// Sign-in users: look-up, creation, metadata and passwords, and the user object the auth API answers with.
import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

import bcrypt from 'bcryptjs';

import type { Queryable } from '../db';
import type { JsonObject } from './body';
import { AuthFailure, invalidInput } from './errors';

// New passwords are hashed with scrypt, which runs on the thread pool: a guess never holds the event loop.
// bcrypt hashes (seed rows) are still read, and replaced by scrypt ones on the next sign-in.
const SCRYPT: ScryptOptions = { N: 16384, r: 8, p: 1, maxmem: 64 * 1024 * 1024 };
const SCRYPT_KEY_BYTES = 32;
const SCRYPT_PREFIX = `$scrypt$n=${SCRYPT.N},r=${SCRYPT.r},p=${SCRYPT.p}$`;
export const MAX_EMAIL_LENGTH = 255;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export interface AuthUserJson {
  id: string;
  email: string;
  app_metadata: JsonObject;
  user_metadata: JsonObject;
  identities: { provider: string }[];
  [key: string]: unknown;
}

export interface UserCredentials {
  id: string;
  passwordHash: string | null;
  confirmed: boolean;
}

/** The address as stored: trimmed and lower-cased; refused when it is not an address. */
export function normaliseEmail(raw: string | null): string {
  const email = (raw ?? '').trim().toLowerCase();
  if (email === '') throw invalidInput('An email address is required.');
  if (email.length > MAX_EMAIL_LENGTH || !EMAIL_PATTERN.test(email)) {
    throw invalidInput('Unable to validate email address: invalid format');
  }
  return email;
}

function scryptKey(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password.normalize('NFC'), salt, SCRYPT_KEY_BYTES, SCRYPT, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function hashPassword(password: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await scryptKey(password, salt);
  return `${SCRYPT_PREFIX}${salt.toString('base64')}$${key.toString('base64')}`;
}

// Compared against when the address is unknown, so both refusals take as long.
const dummyHash = hashPassword(randomBytes(12).toString('hex'));

/** Whether a stored hash is of an older kind that the next successful sign-in should replace. */
export function needsRehash(hash: string): boolean {
  return !hash.startsWith(SCRYPT_PREFIX);
}

async function scryptMatches(password: string, hash: string): Promise<boolean> {
  const [salt, key] = hash.slice(SCRYPT_PREFIX.length).split('$');
  if (salt === undefined || key === undefined) return false;
  const expected = Buffer.from(key, 'base64');
  const given = await scryptKey(password, Buffer.from(salt, 'base64'));
  return expected.length === given.length && timingSafeEqual(expected, given);
}

export async function passwordMatches(password: string, hash: string | null): Promise<boolean> {
  if (hash === null) {
    await scryptMatches(password, await dummyHash);
    return false;
  }
  if (hash.startsWith(SCRYPT_PREFIX)) return scryptMatches(password, hash);
  if (/^\$2[aby]\$/.test(hash)) return bcrypt.compare(password, hash);
  return false;
}

const USER_JSON = `
  select json_build_object(
    'id', u.id, 'aud', 'authenticated', 'role', 'authenticated', 'email', u.email, 'phone', '',
    'email_confirmed_at', auth.iso(u.email_confirmed_at), 'confirmed_at', auth.iso(u.email_confirmed_at),
    'confirmation_sent_at', auth.iso(u.confirmation_sent_at), 'recovery_sent_at', auth.iso(u.recovery_sent_at),
    'last_sign_in_at', auth.iso(u.last_sign_in_at),
    'app_metadata', u.raw_app_meta_data, 'user_metadata', u.raw_user_meta_data,
    'identities', coalesce((
      select json_agg(json_build_object(
        'identity_id', i.id, 'id', i.provider_id, 'user_id', i.user_id, 'provider', i.provider,
        'identity_data', i.identity_data, 'email', i.identity_data->>'email',
        'last_sign_in_at', auth.iso(i.last_sign_in_at),
        'created_at', auth.iso(i.created_at), 'updated_at', auth.iso(i.updated_at)) order by i.created_at, i.id)
      from auth.identities i where i.user_id = u.id), '[]'::json),
    'created_at', auth.iso(u.created_at), 'updated_at', auth.iso(u.updated_at), 'is_anonymous', false
  )::text as user_json
  from auth.users u where u.id = $1`;

/** The user object of the auth API, or null when there is no such user. */
export async function loadUser(q: Queryable, id: string): Promise<AuthUserJson | null> {
  const { rows } = await q.query<{ user_json: string }>(USER_JSON, [id]);
  const row = rows[0];
  if (row === undefined) return null;
  const user = JSON.parse(row.user_json) as AuthUserJson;
  // Rows made outside the API (seeds) may carry empty app metadata: derive it from the identities.
  const providers = [...new Set(user.identities.map((i) => i.provider))];
  const app = user.app_metadata;
  if (typeof app.provider !== 'string') app.provider = providers[0] ?? 'email';
  if (!Array.isArray(app.providers)) app.providers = providers.length > 0 ? providers : [app.provider];
  return user;
}

export async function requireUser(q: Queryable, id: string): Promise<AuthUserJson> {
  const user = await loadUser(q, id);
  if (user === null) throw new AuthFailure(403, 'user_not_found', 'User from sub claim in JWT does not exist');
  return user;
}

export async function findCredentials(q: Queryable, email: string): Promise<UserCredentials | null> {
  const { rows } = await q.query<{ id: string; encrypted_password: string | null; confirmed: boolean }>(
    `select id, encrypted_password, email_confirmed_at is not null as confirmed
       from auth.users where lower(email) = lower($1)`,
    [email],
  );
  const row = rows[0];
  return row === undefined ? null : { id: row.id, passwordHash: row.encrypted_password, confirmed: row.confirmed };
}

export async function passwordHashOf(q: Queryable, id: string): Promise<string | null> {
  const { rows } = await q.query<{ encrypted_password: string | null }>(
    'select encrypted_password from auth.users where id = $1',
    [id],
  );
  return rows[0]?.encrypted_password ?? null;
}

interface NewUser {
  email: string;
  passwordHash: string | null;
  metadata: JsonObject;
  confirmed: boolean;
  provider: string;
}

/** Inserts a user; the caller adds the identity. Returns null when the address is taken. */
export async function insertUser(q: Queryable, user: NewUser): Promise<string | null> {
  const { rows } = await q.query<{ id: string }>(
    `insert into auth.users (email, encrypted_password, email_confirmed_at, raw_user_meta_data, raw_app_meta_data)
     values ($1, $2, case when $3::boolean then now() end, $4::jsonb, $5::jsonb)
     on conflict do nothing returning id`,
    [
      user.email,
      user.passwordHash,
      user.confirmed,
      JSON.stringify(user.metadata),
      JSON.stringify({ provider: user.provider, providers: [user.provider] }),
    ],
  );
  return rows[0]?.id ?? null;
}

export async function findIdentityUser(q: Queryable, provider: string, providerId: string): Promise<string | null> {
  const { rows } = await q.query<{ user_id: string }>(
    'select user_id from auth.identities where provider = $1 and provider_id = $2',
    [provider, providerId],
  );
  return rows[0]?.user_id ?? null;
}

/** Adds the identity, or refreshes its data when the user already has it; lists the provider on the user. */
export async function upsertIdentity(
  q: Queryable,
  userId: string,
  provider: string,
  providerId: string,
  data: JsonObject,
): Promise<void> {
  await q.query(
    `insert into auth.identities (user_id, provider, provider_id, identity_data, last_sign_in_at)
     values ($1, $2, $3, $4::jsonb, now())
     on conflict (provider, provider_id)
       do update set identity_data = excluded.identity_data, last_sign_in_at = now(), updated_at = now()`,
    [userId, provider, providerId, JSON.stringify(data)],
  );
  await q.query(
    `update auth.users set raw_app_meta_data = jsonb_set(
       case when raw_app_meta_data ? 'provider' then raw_app_meta_data
            else raw_app_meta_data || jsonb_build_object('provider', $2::text) end,
       '{providers}',
       (select coalesce(jsonb_agg(distinct p), '[]'::jsonb) from (
          select jsonb_array_elements_text(coalesce(raw_app_meta_data->'providers', '[]'::jsonb)) as p
          union select $2::text) ps))
     where id = $1`,
    [userId, provider],
  );
}

/** Merges keys into user_metadata; a key given as null is removed. */
export async function mergeUserMetadata(q: Queryable, id: string, data: JsonObject): Promise<void> {
  await q.query(
    `update auth.users
        set raw_user_meta_data = (raw_user_meta_data || $2::jsonb)
              - coalesce((select array_agg(key) from jsonb_each($2::jsonb) where value = 'null'::jsonb), '{}'::text[]),
            updated_at = now()
      where id = $1`,
    [id, JSON.stringify(data)],
  );
}

export async function setPasswordHash(q: Queryable, id: string, hash: string): Promise<void> {
  await q.query('update auth.users set encrypted_password = $2, updated_at = now() where id = $1', [id, hash]);
}

export async function markConfirmed(q: Queryable, id: string): Promise<void> {
  await q.query(
    `update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()), updated_at = now() where id = $1`,
    [id],
  );
}
