-- Permission keys, the defaults each built-in role grants, and the helpers the row rules are written with.

create table app.permission_catalog (key text primary key);
create table app.role_permissions (
  role text not null,
  key text not null references app.permission_catalog,
  primary key (role, key)
);

insert into app.permission_catalog (key) values
  ('properties.view'), ('properties.manage'), ('bookings.view'), ('bookings.manage'),
  ('tenants.view'), ('tenants.manage'), ('rooms.view'), ('rooms.manage'),
  ('invoices.view'), ('invoices.manage'),
  ('payments.view'), ('payments.record'), ('payments.reverse'), ('payments.settle_deposit'),
  ('expenses.view'), ('expenses.manage'), ('expenses.approve'),
  ('leases.view'), ('leases.manage'), ('leases.amend'), ('leases.amend_evidence'),
  ('maintenance.view'), ('maintenance.manage'), ('maintenance.assign'), ('maintenance.update_assigned'),
  ('maintenance.verify_completion'),
  ('inspections.view'), ('inspections.manage'), ('vendors.view'), ('vendors.manage'),
  ('landlords.view'), ('landlords.manage'),
  ('owner_statements.view'), ('owner_statements.prepare'), ('owner_statements.finalize'), ('owner_statements.deliver'),
  ('owner_adjustments.view'), ('owner_adjustments.manage'),
  ('owner_remittances.view'), ('owner_remittances.reconcile'),
  ('media.view'), ('media.manage'), ('feedback.view'), ('feedback.manage'),
  ('communications.view'), ('communications.manage'), ('imports.view'), ('imports.manage'),
  ('reports.view'), ('reports.export'),
  ('staff.view'), ('staff.invite'), ('staff.manage'), ('staff.assign_role'),
  ('audit.view'), ('audit.export'),
  ('accounting_integrations.view'), ('accounting_integrations.manage'),
  ('settings.view'), ('settings.manage'), ('ownership.transfer');

insert into app.role_permissions (role, key)
select r.role, c.key
from app.permission_catalog c
join (values ('owner'), ('admin'), ('manager'), ('accountant'), ('field_staff'), ('viewer')) as r(role) on
  case r.role
    when 'owner' then true
    when 'admin' then true
    when 'manager' then c.key not in ('ownership.transfer', 'staff.assign_role', 'settings.manage')
    when 'accountant' then c.key like '%.view'
      or split_part(c.key, '.', 1) in ('payments', 'expenses', 'owner_statements', 'owner_adjustments',
                                       'owner_remittances', 'reports')
      or c.key = 'invoices.manage'
    when 'field_staff' then c.key in ('properties.view', 'rooms.view', 'tenants.view', 'bookings.view',
                                      'bookings.manage', 'maintenance.view', 'maintenance.update_assigned')
    when 'viewer' then c.key like '%.view'
  end;

-- The caller's staff row that grants anything: active and not deleted. At most one per sign-in user.
create or replace function app.my_staff() returns public.staff_users
language sql stable security definer set search_path = public, app, pg_temp as $$
  select s.* from public.staff_users s
  where s.auth_user_id = auth.uid() and s.status = 'active' and s.deleted_at is null
  limit 1
$$;

-- Any active member of the organisation, landlords included.
create or replace function app.is_member(p_org uuid) returns boolean
language sql stable security definer set search_path = public, app, pg_temp as $$
  select p_org is not null and coalesce((app.my_staff()).org_id = p_org, false)
$$;

-- Active staff of the organisation other than landlords.
create or replace function app.is_staff(p_org uuid) returns boolean
language sql stable security definer set search_path = public, app, pg_temp as $$
  select app.is_member(p_org) and coalesce((app.my_staff()).role, '') <> 'landlord'
$$;

create or replace function app.is_landlord() returns boolean
language sql stable security definer set search_path = public, app, pg_temp as $$
  select coalesce((app.my_staff()).role = 'landlord', false)
$$;

-- The keys the caller holds in the organisation: every key in a direct-owner organisation, else the role's
-- defaults and the custom role's grants.
create or replace function app.my_permissions(p_org uuid) returns setof text
language sql stable security definer set search_path = public, app, pg_temp as $$
  with me as (select (app.my_staff()).*)
  select c.key from app.permission_catalog c, me
  where app.is_staff(p_org)
    and (
      exists (select 1 from public.organizations o where o.id = p_org and o.org_type = 'direct')
      or exists (select 1 from app.role_permissions rp where rp.role = me.role and rp.key = c.key)
      or exists (select 1 from public.org_staff_roles r
                 where r.id = me.custom_role_id and r.org_id = p_org and c.key = any (r.permissions))
    )
$$;

create or replace function app.has_perm(p_org uuid, p_key text) returns boolean
language sql stable security definer set search_path = public, app, pg_temp as $$
  select exists (select 1 from app.my_permissions(p_org) k where k = p_key)
$$;

create or replace function app.has_any_perm(p_org uuid, p_keys text[]) returns boolean
language sql stable security definer set search_path = public, app, pg_temp as $$
  select exists (select 1 from app.my_permissions(p_org) k where k = any (p_keys))
$$;

-- A landlord linked to the property in their own organisation.
create or replace function app.is_landlord_of_property(p_property uuid) returns boolean
language sql stable security definer set search_path = public, app, pg_temp as $$
  select app.is_landlord() and exists (
    select 1 from public.landlord_properties lp
    where lp.property_id = p_property and lp.landlord_auth_user_id = auth.uid()
      and lp.org_id = (app.my_staff()).org_id)
$$;

-- The row rules ask these once per statement, as `org_id = any (array(select ...))` (an init plan): each is
-- exactly the set of values for which the per-row helper above is true, so a rule costs one call, not one per row.
-- The caller has at most one staff row, so each organisation set has at most one member.
create or replace function app.my_member_orgs() returns setof uuid
language sql stable security definer set search_path = public, app, pg_temp as $$
  select s.org_id from (select (app.my_staff()).org_id) s where app.is_member(s.org_id)
$$;

create or replace function app.my_staff_orgs() returns setof uuid
language sql stable security definer set search_path = public, app, pg_temp as $$
  select s.org_id from (select (app.my_staff()).org_id) s where app.is_staff(s.org_id)
$$;

create or replace function app.my_orgs_with_any_perm(p_keys text[]) returns setof uuid
language sql stable security definer set search_path = public, app, pg_temp as $$
  select s.org_id from (select (app.my_staff()).org_id) s where app.has_any_perm(s.org_id, p_keys)
$$;

create or replace function app.my_landlord_properties() returns setof uuid
language sql stable security definer set search_path = public, app, pg_temp as $$
  select distinct lp.property_id from public.landlord_properties lp
  where lp.landlord_auth_user_id = auth.uid() and app.is_landlord_of_property(lp.property_id)
$$;

grant execute on function app.my_staff(), app.is_member(uuid), app.is_staff(uuid), app.is_landlord(),
  app.my_permissions(uuid), app.has_perm(uuid, text), app.has_any_perm(uuid, text[]),
  app.is_landlord_of_property(uuid), app.my_member_orgs(), app.my_staff_orgs(), app.my_orgs_with_any_perm(text[]),
  app.my_landlord_properties() to anon, authenticated, service_role;
