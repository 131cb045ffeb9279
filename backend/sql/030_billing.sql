create table public.payment_modes (
  id uuid primary key default gen_random_uuid(),
  org_id uuid not null references public.organizations(id),
  name text,
  deleted_at timestamptz,
  created timestamptz not null default now(), modified timestamptz not null default now()
);

create table public.invoices (
  id uuid primary key default gen_random_uuid(),
  org_id uuid not null references public.organizations(id),
  invoice_number text not null,
  tenant_id uuid not null references public.tenants(id),
  lease_id uuid not null references public.leases(id),
  property_id uuid not null references public.properties(id),
  room_id uuid not null references public.rooms(id),
  invoice_type text not null default 'other' check (invoice_type in ('rent','utility','late_fee','maintenance','deposit','other')),
  subtotal numeric(14,2) not null, late_fee numeric(14,2) not null default 0, other_charges numeric(14,2) not null default 0,
  total_amount numeric(14,2) not null, amount_paid numeric(14,2) not null default 0,
  due_date date not null,
  issued_date timestamptz not null default now(),
  status text not null default 'pending' check (status in ('draft','pending','sent','paid','partial','overdue','cancelled')),
  billing_period_start date, billing_period_end date,
  duration_months integer not null default 1,
  currency text not null default 'UGX',
  notes text,
  paid_at timestamptz,
  deleted_at timestamptz,
  created timestamptz not null default now(), modified timestamptz not null default now()
);

create table public.invoice_installments (
  id uuid primary key default gen_random_uuid(),
  org_id uuid not null references public.organizations(id),
  invoice_id uuid not null references public.invoices(id),
  sequence integer not null, percentage numeric(6,2) not null, amount numeric(14,2) not null,
  due_date date not null,
  amount_paid numeric(14,2) not null default 0,
  status text not null default 'pending' check (status in ('pending','partial','paid','overdue')),
  reminder_offset_days integer, reminder_date date, paid_at timestamptz,
  deleted_at timestamptz,
  created timestamptz not null default now(), modified timestamptz not null default now(),
  unique (invoice_id, sequence)
);

create table public.payments (
  id uuid primary key default gen_random_uuid(),
  org_id uuid not null references public.organizations(id),
  payment_number text not null,
  tenant_id uuid not null references public.tenants(id),
  invoice_id uuid references public.invoices(id), lease_id uuid references public.leases(id),
  payment_mode_id uuid references public.payment_modes(id),
  currency text not null default 'UGX',
  amount numeric(14,2) not null check (amount > 0),
  processing_fee numeric(14,2) not null default 0,
  payment_date timestamptz not null default now(),
  transaction_reference text,
  receipt_number text,
  payment_status text not null default 'pending' check (payment_status in ('pending','completed','failed','cancelled','refunded')),
  duration_months integer not null default 1,
  is_refund boolean not null default false, refund_reason text, notes text,
  payment_source text not null default 'manual',
  received_by uuid references public.staff_users(id), recorded_by uuid references public.staff_users(id),
  idempotency_key text,
  reversed_at timestamptz, reversal_reason text,
  deleted_at timestamptz,
  created timestamptz not null default now(), modified timestamptz not null default now()
);
create unique index payments_org_idem_key on public.payments(org_id, idempotency_key) where idempotency_key is not null;

create table public.deposit_transactions (
  id uuid primary key default gen_random_uuid(),
  org_id uuid not null references public.organizations(id),
  lease_id uuid references public.leases(id), tenant_id uuid references public.tenants(id),
  amount numeric(14,2),
  kind text not null check (kind in ('collected','returned','forfeited')),
  reference text,
  created timestamptz not null default now()
);

create view public.lease_deposit_summary with (security_invoker = true) as
select l.org_id, l.id as lease_id, l.security_deposit as agreed_amount,
       s.collected as collected_amount, s.returned as returned_amount, s.forfeited as forfeited_amount,
       s.collected - s.returned - s.forfeited as held_balance,
       case when l.security_deposit <= 0 and s.collected = 0 then 'none'
            when s.collected = 0 then 'unpaid'
            when s.returned + s.forfeited >= s.collected then 'settled'
            when s.collected < l.security_deposit then 'partial'
            else 'held' end as status
from public.leases l
cross join lateral (select coalesce(sum(amount) filter (where kind='collected'),0) collected,
                           coalesce(sum(amount) filter (where kind='returned'),0)  returned,
                           coalesce(sum(amount) filter (where kind='forfeited'),0) forfeited
                    from public.deposit_transactions d where d.lease_id = l.id) s;
