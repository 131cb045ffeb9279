create table public.notification_logs (
  id uuid primary key default gen_random_uuid(),
  org_id uuid not null references public.organizations(id),
  notification_type text,
  channel text,
  status text not null default 'queued',
  recipient_name text, recipient_email text, recipient_phone text,
  subject text, body text,
  invoice_id uuid, payment_id uuid, maintenance_request_id uuid,
  details jsonb not null default '{}'::jsonb,
  idempotency_key text, provider_error text,
  created timestamptz not null default now(), modified timestamptz not null default now()
);
create unique index notification_logs_idem on public.notification_logs(org_id, idempotency_key) where idempotency_key is not null;

create table app.otp_challenges (id uuid primary key default gen_random_uuid(), org_id uuid, channel text not null,
  recipient text not null, purpose text not null, code_hash text not null, created_by uuid,
  attempts integer not null default 0, expires_at timestamptz not null, verified_at timestamptz,
  created timestamptz not null default now());
create table app.function_idempotency (org_id uuid not null, function_name text not null, key text not null,
  response jsonb not null, created timestamptz not null default now(), primary key (org_id, function_name, key));
create table app.client_error_logs (id uuid primary key default gen_random_uuid(), org_id uuid, user_id uuid,
  message text, stack_trace text, context jsonb, created timestamptz not null default now());
