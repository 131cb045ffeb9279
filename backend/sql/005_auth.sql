-- Sign-in users and their sessions. Internal to the backend: reached only through /auth/v1, never over REST.

create table auth.users (
  id uuid primary key default gen_random_uuid(),
  email text not null,
  encrypted_password text,                                   -- bcrypt; null for users who only sign in with Google
  email_confirmed_at timestamptz,
  confirmation_sent_at timestamptz,
  recovery_sent_at timestamptz,
  raw_user_meta_data jsonb not null default '{}'::jsonb,
  raw_app_meta_data jsonb not null default '{"provider":"email","providers":["email"]}'::jsonb,
  last_sign_in_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
-- Addresses are matched without regard to letter case.
create unique index users_email_key on auth.users (lower(email));

create table auth.identities (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  provider text not null,
  provider_id text not null,                                 -- the user id for 'email', the token's sub for 'google'
  identity_data jsonb not null default '{}'::jsonb,
  last_sign_in_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (provider, provider_id)
);
create index identities_user_id_idx on auth.identities (user_id);

-- Signing out deletes the session row; its refresh tokens go with it.
create table auth.sessions (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  amr_method text not null default 'password',
  created_at timestamptz not null default now(),
  refreshed_at timestamptz
);
create index sessions_user_id_idx on auth.sessions (user_id);

-- Only a SHA-256 of each refresh token is kept, so a copy of the database holds no usable token.
create table auth.refresh_tokens (
  token_hash text primary key,
  session_id uuid not null references auth.sessions (id) on delete cascade,
  parent_hash text,
  revoked_at timestamptz,
  created_at timestamptz not null default now()
);
create index refresh_tokens_session_id_idx on auth.refresh_tokens (session_id);

-- A PKCE request: the client's code challenge, and once the link was followed, the code it may exchange.
create table auth.flow_states (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  code_challenge text not null,
  code_challenge_method text not null check (code_challenge_method in ('s256', 'plain')),
  authentication_method text not null check (authentication_method in ('signup', 'recovery')),
  auth_code_hash text unique,
  auth_code_issued_at timestamptz,
  used_at timestamptz,
  created_at timestamptz not null default now()
);

-- Links sent by mail (confirm sign-up, reset password); kept as hashes like the refresh tokens.
create table auth.one_time_tokens (
  token_hash text primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  type text not null check (type in ('recovery', 'signup')),
  redirect_to text,
  flow_state_id uuid references auth.flow_states (id) on delete cascade,
  expires_at timestamptz not null,
  used_at timestamptz,
  created_at timestamptz not null default now()
);
create index one_time_tokens_user_id_idx on auth.one_time_tokens (user_id);

revoke all on auth.users, auth.identities, auth.sessions, auth.refresh_tokens, auth.flow_states, auth.one_time_tokens
  from public, anon, authenticated;

-- Time stamps as the auth API writes them: UTC with microseconds and a Z.
create or replace function auth.iso(t timestamptz) returns text language sql stable as
  $$ select to_char(t at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.US"Z"') $$;
