-- Rules a caller's own rights must not get around: who holds an organisation, the ledger's columns, money
-- amounts, and who reads staff contacts and message logs.

-- ---------- money columns: a real amount, never negative ----------
-- NaN passes every ">=" (it sorts above all numbers), so it is refused by name. Statement balances may be
-- negative (an owner can owe), so they are only kept real.
do $$
declare
  c record;
  signed constant text[] := array['owner_statement_periods.opening_balance', 'owner_statement_periods.closing_balance'];
begin
  for c in
    select col.table_name, col.column_name from information_schema.columns col
    join pg_tables t on t.schemaname = col.table_schema and t.tablename = col.table_name
    where col.table_schema = 'public' and col.data_type = 'numeric' and col.numeric_precision = 14 and col.numeric_scale = 2
    order by 1, 2
  loop
    execute format('alter table public.%I add constraint %I check (%I <> ''NaN''%s)',
      c.table_name, c.table_name || '_' || c.column_name || '_amount', c.column_name,
      case when (c.table_name || '.' || c.column_name) = any (signed) then '' else format(' and %I >= 0', c.column_name) end);
  end loop;
end $$;

-- ---------- staff rows: an organisation is never handed over through them ----------
-- A row stays with its organisation and sign-in user; roles need staff.assign_role and only an owner gives or
-- takes "owner"; other columns need staff.manage; anyone may change their own avatar.
create or replace function app.guard_staff_update() returns trigger language plpgsql as $$
declare
  role_changed boolean := new.role is distinct from old.role or new.custom_role_id is distinct from old.custom_role_id;
  avatar_changed boolean := new.avatar_url is distinct from old.avatar_url;
  other_changed boolean := (to_jsonb(new) - 'avatar_url' - 'modified' - 'role' - 'custom_role_id')
                           is distinct from (to_jsonb(old) - 'avatar_url' - 'modified' - 'role' - 'custom_role_id');
begin
  if not app.acting_as_caller() then return new; end if;
  if new.org_id is distinct from old.org_id or new.auth_user_id is distinct from old.auth_user_id then
    raise exception 'permission denied: a staff member stays with their organisation and sign-in account'
      using errcode = '42501';
  end if;
  if role_changed then
    if not app.has_perm(old.org_id, 'staff.assign_role') then
      raise exception 'permission denied: assigning roles needs staff.assign_role' using errcode = '42501';
    end if;
    if new.role is distinct from old.role and 'owner' in (old.role, new.role)
       and coalesce((app.my_staff()).role, '') <> 'owner' then
      raise exception 'permission denied: only an owner gives or takes the owner role' using errcode = '42501';
    end if;
  end if;
  if (other_changed or (avatar_changed and old.auth_user_id is distinct from auth.uid()))
     and not app.has_perm(old.org_id, 'staff.manage') then
    raise exception 'permission denied: only your own avatar can be changed' using errcode = '42501';
  end if;
  return new;
end $$;

drop policy staff_users_update on public.staff_users;
create policy staff_users_update on public.staff_users for update to authenticated
  using (auth_user_id = (select auth.uid())
         or org_id = any (array(select app.my_orgs_with_any_perm(array['staff.manage', 'staff.assign_role']))))
  with check (auth_user_id = (select auth.uid())
              or org_id = any (array(select app.my_orgs_with_any_perm(array['staff.manage', 'staff.assign_role']))));

-- Own row always; the directory (names, e-mails, phones) only to staff, not to landlords.
drop policy staff_users_select on public.staff_users;
create policy staff_users_select on public.staff_users for select to authenticated
  using (auth_user_id = (select auth.uid()) or org_id = any (array(select app.my_staff_orgs())));

-- Message logs hold tenants' contacts and texts.
drop policy notification_logs_select on public.notification_logs;
create policy notification_logs_select on public.notification_logs for select to authenticated
  using (org_id = any (array(select app.my_orgs_with_any_perm(array['communications.view', 'communications.manage']))));

-- ---------- invoices: what was paid is the ledger's ----------
-- Payments reach an invoice only through the money functions (as the service); a caller may issue an unpaid
-- invoice and cancel one, but not mark money received.
create or replace function app.guard_invoice_ledger() returns trigger language plpgsql as $$
begin
  if not app.acting_as_caller() then return new; end if;
  if tg_op = 'INSERT' then
    if new.amount_paid <> 0 or new.paid_at is not null or new.status in ('paid', 'partial') then
      raise exception 'permission denied: payments are recorded through the payment functions' using errcode = '42501';
    end if;
  elsif new.amount_paid is distinct from old.amount_paid or new.paid_at is distinct from old.paid_at
        or (new.status is distinct from old.status
            and (new.status in ('paid', 'partial') or (old.status in ('paid', 'partial') and new.status <> 'cancelled'))) then
    raise exception 'permission denied: payments are recorded through the payment functions' using errcode = '42501';
  end if;
  return new;
end $$;
create trigger guard_invoice_ledger before insert or update on public.invoices
  for each row execute function app.guard_invoice_ledger();

-- ---------- leases: paid-until is the ledger's, and an active lease's terms need leases.manage ----------
-- The app's lease writes send every column as last read, so a paid_until made stale by a payment in between
-- is kept as stored rather than refused.
create or replace function app.guard_lease_ledger() returns trigger language plpgsql as $$
begin
  if not app.acting_as_caller() then return new; end if;
  if tg_op = 'INSERT' then
    new.paid_until := null;
    return new;
  end if;
  new.paid_until := old.paid_until;
  if old.status = 'active'
     and (new.monthly_rent is distinct from old.monthly_rent or new.security_deposit is distinct from old.security_deposit)
     and not app.has_perm(old.org_id, 'leases.manage') then
    raise exception 'permission denied: changing the rent or deposit of an active lease needs leases.manage'
      using errcode = '42501';
  end if;
  return new;
end $$;
create trigger guard_lease_ledger before insert or update on public.leases
  for each row execute function app.guard_lease_ledger();

-- ---------- a foreign room reads as missing, not as full ----------
-- Triggers fire in name order: the capacity check must come after check_same_org, or its message names a
-- room of another organisation.
alter trigger check_room_capacity on public.leases rename to enforce_room_capacity;
