-- Columns the server fills and rules it keeps whatever the client sends.

-- True while a request runs as a signed-in or anonymous caller (not inside the service or a definer function).
create or replace function app.acting_as_caller() returns boolean language sql stable as
$$ select current_user in ('anon', 'authenticated') $$;
grant execute on function app.acting_as_caller() to anon, authenticated, service_role;

-- created stays as inserted; modified is the time of the last change.
create or replace function app.touch_row() returns trigger language plpgsql as $$
begin
  new.created := old.created;
  new.modified := now();
  return new;
end $$;

do $$
declare t text;
begin
  for t in
    select c.table_name from information_schema.columns c
    join information_schema.tables tb on tb.table_schema = c.table_schema and tb.table_name = c.table_name
    where c.table_schema = 'public' and c.column_name = 'modified' and tb.table_type = 'BASE TABLE'
      and exists (select 1 from information_schema.columns c2
                  where c2.table_schema = 'public' and c2.table_name = c.table_name and c2.column_name = 'created')
  loop
    execute format('create trigger touch_row before update on public.%I for each row execute function app.touch_row()', t);
  end loop;
end $$;

-- ---------- tenant codes: <business initials>-<tenant initials>-<4 digits>, unique in the organisation ----------
create or replace function app.initials_of(p text) returns text[] language sql immutable as $$
  select coalesce(array_agg(upper(left(piece, 1)) order by n), '{}')
  from unnest(regexp_split_to_array(coalesce(p, ''), '[^A-Za-z]+')) with ordinality as u(piece, n)
  where piece <> ''
$$;

create or replace function app.tenant_initials(p_name text) returns text language plpgsql immutable as $$
declare
  words text[] := array(select w from unnest(regexp_split_to_array(btrim(coalesce(p_name, '')), '\s+')) w where w <> '');
  runs text[];
  first_runs text[];
  last_runs text[];
begin
  if cardinality(words) = 0 then return 'TN'; end if;
  if cardinality(words) = 1 then
    runs := app.initials_of(words[1]);
    if cardinality(runs) = 0 then return 'TN'; end if;
    if cardinality(runs) = 1 and length(words[1]) > 1 then return upper(left(words[1], 2)); end if;
    return array_to_string(runs[1:2], '');
  end if;
  first_runs := app.initials_of(words[1]);
  last_runs := app.initials_of(words[cardinality(words)]);
  if cardinality(first_runs) = 0 or cardinality(last_runs) = 0 then return 'TN'; end if;
  return first_runs[1] || last_runs[1];
end $$;

create or replace function app.business_initials(p_name text) returns text language sql immutable as $$
  select coalesce(nullif(array_to_string((app.initials_of(p_name))[1:3], ''), ''), 'ORG')
$$;

create or replace function app.assign_tenant_code() returns trigger
language plpgsql security definer set search_path = public, app, pg_temp as $$
declare
  prefix text;
  candidate text;
  tries integer := 0;
begin
  if new.tenant_code is not null then return new; end if;
  select app.business_initials(o.business_name) || '-' || app.tenant_initials(new.name) || '-'
    into prefix from public.organizations o where o.id = new.org_id;
  if prefix is null then prefix := 'ORG-' || app.tenant_initials(new.name) || '-'; end if;
  loop
    candidate := prefix || lpad(floor(random() * 10000)::int::text, 4, '0');
    exit when not exists (select 1 from public.tenants t where t.org_id = new.org_id and t.tenant_code = candidate);
    tries := tries + 1;
    if tries >= 500 then
      raise exception 'No free tenant code is left for %', prefix using errcode = 'P0001';
    end if;
  end loop;
  new.tenant_code := candidate;
  return new;
end $$;
create trigger assign_tenant_code before insert on public.tenants
  for each row execute function app.assign_tenant_code();

-- A tenant code never changes once given.
create or replace function app.keep_tenant_code() returns trigger language plpgsql as $$
begin
  if old.tenant_code is not null then new.tenant_code := old.tenant_code; end if;
  return new;
end $$;
create trigger keep_tenant_code before update on public.tenants
  for each row execute function app.keep_tenant_code();

-- ---------- booking review stamp ----------
create or replace function app.stamp_booking_review() returns trigger language plpgsql as $$
begin
  if new.status in ('approved', 'rejected')
     and (tg_op = 'INSERT' or new.status is distinct from old.status) then
    new.reviewed_at := now();
  end if;
  if tg_op = 'INSERT' and new.submitted_at is null then new.submitted_at := now(); end if;
  return new;
end $$;
create trigger stamp_booking_review before insert or update on public.booking_applications
  for each row execute function app.stamp_booking_review();

-- ---------- room capacity and occupancy ----------
-- Holding: the lease keeps a place in the room (drafts and ended leases do not).
create or replace function app.lease_holds_place(p_status text, p_pending_move_out boolean) returns boolean
language sql immutable as $$
  select p_status in ('active', 'pending_signature', 'renewed') or coalesce(p_pending_move_out, false)
$$;

-- Occupying: a holding lease confirmed by both sides, or one whose tenant has not yet moved out.
create or replace function app.lease_occupies(p_status text, p_tenant boolean, p_landlord boolean, p_pending boolean)
returns boolean language sql immutable as $$
  select (p_status in ('active', 'renewed') and coalesce(p_tenant, false) and coalesce(p_landlord, false))
         or coalesce(p_pending, false)
$$;

create or replace function app.check_room_capacity() returns trigger
language plpgsql security definer set search_path = public, app, pg_temp as $$
declare
  room record;
  others integer;
begin
  if new.deleted_at is not null or not app.lease_holds_place(new.status, new.pending_move_out) then return new; end if;
  if tg_op = 'UPDATE' and old.room_id = new.room_id and old.deleted_at is null
     and app.lease_holds_place(old.status, old.pending_move_out) then
    return new;
  end if;
  select r.id, r.label, r.capacity into room from public.rooms r where r.id = new.room_id for update;
  if not found then return new; end if;
  select count(*) into others from public.leases l
  where l.room_id = new.room_id and l.id <> new.id and l.deleted_at is null
    and app.lease_holds_place(l.status, l.pending_move_out);
  if others >= room.capacity then
    raise exception 'room_capacity_exceeded: room % is full', room.label using errcode = 'P0001';
  end if;
  return new;
end $$;
create trigger check_room_capacity before insert or update on public.leases
  for each row execute function app.check_room_capacity();

create or replace function app.recompute_room(p_room uuid) returns void
language plpgsql security definer set search_path = public, app, pg_temp as $$
begin
  update public.rooms r set
    current_occupants = (select count(*) from public.leases l
                         where l.room_id = p_room and l.deleted_at is null
                           and app.lease_occupies(l.status, l.tenant_confirmed, l.landlord_confirmed, l.pending_move_out)),
    pending_move_out = exists (select 1 from public.leases l
                               where l.room_id = p_room and l.deleted_at is null and l.pending_move_out)
  where r.id = p_room;
end $$;

create or replace function app.leases_changed() returns trigger
language plpgsql security definer set search_path = public, app, pg_temp as $$
begin
  if tg_op in ('UPDATE', 'DELETE') then perform app.recompute_room(old.room_id); end if;
  if tg_op = 'INSERT' or (tg_op = 'UPDATE' and new.room_id is distinct from old.room_id) then
    perform app.recompute_room(new.room_id);
  end if;
  return null;
end $$;
create trigger leases_changed after insert or update or delete on public.leases
  for each row execute function app.leases_changed();

-- The room form sends every column from what it last read; occupancy is the server's.
create or replace function app.keep_room_occupancy() returns trigger language plpgsql as $$
begin
  if app.acting_as_caller() then
    new.current_occupants := old.current_occupants;
    new.pending_move_out := old.pending_move_out;
  end if;
  return new;
end $$;
create trigger keep_room_occupancy before update on public.rooms
  for each row execute function app.keep_room_occupancy();

create or replace function app.start_room_empty() returns trigger language plpgsql as $$
begin
  if app.acting_as_caller() then
    new.current_occupants := 0;
    new.pending_move_out := false;
  end if;
  return new;
end $$;
create trigger start_room_empty before insert on public.rooms
  for each row execute function app.start_room_empty();

-- ---------- billing period of a rent invoice sent without one ----------
-- The deposit share of a lease's first invoice, as the app's rent rules read it: the agreed first payment
-- (deposit plus the initial rent months), or, for a booking whose first month is the deposit, the deposit plus
-- one month fewer.
create or replace function app.first_invoice_deposit_part(
  p_total numeric, p_deposit numeric, p_rent numeric, p_initial_months integer, p_invoice_months integer,
  p_booking_linked boolean
) returns numeric language sql immutable as $$
  select case
    when coalesce(p_deposit, 0) <= 0 or coalesce(p_rent, 0) <= 0 then 0
    when abs(p_total - (p_deposit + p_rent * coalesce(p_initial_months, 1))) < 0.005 then p_deposit
    when coalesce(p_initial_months, 1) >= 2 and p_booking_linked and abs(p_deposit - p_rent) < 0.005
         and p_invoice_months = p_initial_months - 1
         and abs(p_total - (p_deposit + p_rent * (p_initial_months - 1))) < 0.005 then p_deposit
    else 0 end
$$;

-- Months and period come from the rent part alone (the first invoice's deposit is not rent time). Months the
-- app sent above 1 are kept; 1, every writer's default, gives way to what the rent part covers.
create or replace function app.fill_billing_period() returns trigger
language plpgsql security definer set search_path = public, app, pg_temp as $$
declare
  lease record;
  months numeric;
  rent_part numeric;
  period_start date;
  earlier integer;
begin
  if new.invoice_type <> 'rent' or new.billing_period_start is not null or new.billing_period_end is not null then
    return new;
  end if;
  select l.monthly_rent, l.lease_start_date, l.billing_interval_months, l.security_deposit, l.initial_rent_months
    into lease
  from public.leases l where l.id = new.lease_id;
  if not found or lease.monthly_rent is null or lease.monthly_rent <= 0 then return new; end if;
  select max(i.billing_period_end) + 1, count(*) into period_start, earlier from public.invoices i
  where i.lease_id = new.lease_id and i.invoice_type = 'rent' and i.status <> 'cancelled'
    and i.deleted_at is null and i.id <> new.id;
  rent_part := new.total_amount;
  if earlier = 0 then
    rent_part := rent_part - app.first_invoice_deposit_part(new.total_amount, lease.security_deposit,
      lease.monthly_rent, lease.initial_rent_months, new.duration_months,
      coalesce(position('booking_id=' in new.notes) > 0, false));
  end if;
  if coalesce(new.duration_months, 1) > 1 then
    months := new.duration_months;
  else
    months := rent_part / lease.monthly_rent;
    if months < 1 or months <> trunc(months) then return new; end if;
  end if;
  period_start := coalesce(period_start, lease.lease_start_date);
  if abs(period_start - new.due_date) > coalesce(lease.billing_interval_months, 1) * 31 + 31 then return new; end if;
  new.billing_period_start := period_start;
  new.billing_period_end := (period_start + make_interval(months => months::int) - interval '1 day')::date;
  new.duration_months := months::int;
  return new;
end $$;
create trigger fill_billing_period before insert on public.invoices
  for each row execute function app.fill_billing_period();

-- ---------- staff rows: without staff.manage a caller may change only their own avatar ----------
-- Runs as the caller (not a definer function), so it can tell a request from the service.
create or replace function app.guard_staff_update() returns trigger language plpgsql as $$
begin
  if not app.acting_as_caller() or app.has_perm(old.org_id, 'staff.manage') then return new; end if;
  if old.auth_user_id is distinct from auth.uid()
     or (to_jsonb(new) - 'avatar_url' - 'modified') is distinct from (to_jsonb(old) - 'avatar_url' - 'modified') then
    raise exception 'permission denied: only your own avatar can be changed' using errcode = '42501';
  end if;
  return new;
end $$;
create trigger guard_staff_update before update on public.staff_users
  for each row execute function app.guard_staff_update();

-- ---------- organisation rows: the kind and the phone verification are the server's ----------
-- The kind decides whether staff are restricted at all, and the verification stamp is set only after a code
-- check, so a caller with settings.manage may change neither.
create or replace function app.guard_organization_update() returns trigger language plpgsql as $$
begin
  if app.acting_as_caller()
     and (new.org_type is distinct from old.org_type
          or new.primary_phone_verified_at is distinct from old.primary_phone_verified_at) then
    raise exception 'permission denied: the organisation type and phone verification cannot be changed'
      using errcode = '42501';
  end if;
  return new;
end $$;
create trigger guard_organization_update before update on public.organizations
  for each row execute function app.guard_organization_update();

-- ---------- references stay inside the organisation ----------
-- Key checks ignore row rules, so without this a caller could point a row of their own organisation at another
-- organisation's property, room or lease, and the definer triggers above would then change that row. A reference
-- to another organisation's row is refused as if the row did not exist.
-- The organisation of a referenced row, whatever the caller may see of it.
create or replace function app.org_of_row(p_table text, p_id text) returns uuid
language plpgsql stable security definer set search_path = public, app, pg_temp as $$
declare
  result uuid;
begin
  execute format('select org_id from public.%I where id = $1::uuid', p_table) into result using p_id;
  return result;
end $$;
grant execute on function app.org_of_row(text, text) to authenticated;

create or replace function app.check_same_org() returns trigger language plpgsql as $$
declare
  i integer := 0;
  ref_id text;
  ref_org uuid;
begin
  if not app.acting_as_caller() then return new; end if;
  while i < tg_nargs loop
    ref_id := to_jsonb(new) ->> tg_argv[i];
    if ref_id is not null and (tg_op = 'INSERT' or ref_id is distinct from to_jsonb(old) ->> tg_argv[i]) then
      ref_org := app.org_of_row(tg_argv[i + 1], ref_id);
      if ref_org is distinct from new.org_id then
        raise exception 'insert or update on table "%" violates foreign key constraint "%"', tg_table_name, tg_argv[i + 2]
          using errcode = '23503',
                detail = format('Key (%s)=(%s) is not present in table "%s".', tg_argv[i], ref_id, tg_argv[i + 1]);
      end if;
    end if;
    i := i + 3;
  end loop;
  return new;
end $$;

do $$
declare
  t record;
begin
  for t in
    select cl.relname as tbl,
           array_agg(array[a.attname::text, rf.relname::text, con.conname::text] order by con.conname) as refs
    from pg_constraint con
    join pg_class cl on cl.oid = con.conrelid
    join pg_class rf on rf.oid = con.confrelid
    join pg_attribute a on a.attrelid = con.conrelid and a.attnum = con.conkey[1]
    where con.contype = 'f' and cardinality(con.conkey) = 1
      and cl.relnamespace = 'public'::regnamespace and rf.relnamespace = 'public'::regnamespace
      and exists (select 1 from pg_attribute x where x.attrelid = cl.oid and x.attname = 'org_id' and not x.attisdropped)
      and exists (select 1 from pg_attribute x where x.attrelid = rf.oid and x.attname = 'org_id' and not x.attisdropped)
    group by cl.relname
  loop
    execute format('create trigger check_same_org before insert or update on public.%I for each row execute function app.check_same_org(%s)',
      t.tbl, (select string_agg(quote_literal(x), ', ') from unnest(t.refs) x));
  end loop;
end $$;
