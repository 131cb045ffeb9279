-- The procedures the app calls over /rest/v1/rpc. Each checks the caller itself and runs with the owner's rights.

create or replace function public.my_staff_permissions(p_org_id uuid)
returns table (permission_key text)
language sql stable security definer set search_path = public, app, pg_temp as $$
  select k from app.my_permissions(p_org_id) k order by k
$$;

-- Refuses unless the caller may act on the organisation; another organisation's rows read as missing.
create or replace function app.require_perm(p_org uuid, p_key text, p_missing text, p_denied text) returns void
language plpgsql stable security definer set search_path = public, app, pg_temp as $$
begin
  if p_org is null or not app.is_member(p_org) then
    raise exception '%', p_missing using errcode = 'P0001';
  end if;
  if not app.has_perm(p_org, p_key) then
    raise exception '%', p_denied using errcode = '42501';
  end if;
end $$;

create or replace function public.confirm_lease_move_out(p_lease_id uuid, p_to_maintenance boolean)
returns void language plpgsql security definer set search_path = public, app, pg_temp as $$
declare
  lease public.leases;
begin
  select * into lease from public.leases where id = p_lease_id for update;
  perform app.require_perm(lease.org_id, 'leases.manage', 'Lease not found.',
    'You do not have permission to manage leases.');
  update public.leases set pending_move_out = false where id = lease.id;
  perform app.recompute_room(lease.room_id);
  if coalesce(p_to_maintenance, false) then
    update public.rooms set status = 'maintenance' where id = lease.room_id;
  end if;
end $$;

create or replace function public.transition_lease_termination(
  p_lease_id uuid, p_termination_reason text, p_has_moved_out boolean)
returns void language plpgsql security definer set search_path = public, app, pg_temp as $$
declare
  lease public.leases;
begin
  select * into lease from public.leases where id = p_lease_id for update;
  perform app.require_perm(lease.org_id, 'leases.manage', 'Lease not found.',
    'You do not have permission to manage leases.');
  if lease.status = 'terminated' then
    raise exception 'Lease is already terminated.' using errcode = 'P0001';
  end if;
  update public.leases set
    status = 'terminated',
    lease_end_date = least(coalesce(lease_end_date, current_date), current_date),
    auto_renew = false,
    pending_move_out = not coalesce(p_has_moved_out, false),
    termination_reason = p_termination_reason,
    terminated_at = now()
  where id = lease.id;
  perform app.recompute_room(lease.room_id);
end $$;

create or replace function public.reverse_vendor_invoice(p_vendor_invoice_id uuid)
returns void language plpgsql security definer set search_path = public, app, pg_temp as $$
declare
  vi public.vendor_invoices;
begin
  select * into vi from public.vendor_invoices where id = p_vendor_invoice_id for update;
  perform app.require_perm(vi.org_id, 'vendors.manage', 'Vendor invoice not found.',
    'You do not have permission to manage vendors.');
  update public.vendor_invoices set
    status = 'void', amount_paid = 0, void_reason = 'Reversed', sent_at = null, paid_at = null
  where id = vi.id;
  update public.expenses set deleted_at = now()
  where vendor_invoice_id = vi.id and org_id = vi.org_id and deleted_at is null;
end $$;

-- The landlord linked to the request's property, or staff who manage maintenance.
create or replace function app.require_maintenance_decision(p_request uuid) returns public.maintenance_requests
language plpgsql security definer set search_path = public, app, pg_temp as $$
declare
  req public.maintenance_requests;
begin
  select * into req from public.maintenance_requests where id = p_request for update;
  if req.id is null or not app.is_member(req.org_id) then
    raise exception 'Maintenance request not found.' using errcode = 'P0001';
  end if;
  if not (app.is_landlord_of_property(req.property_id) or app.has_perm(req.org_id, 'maintenance.manage')) then
    raise exception 'You do not have permission to decide on this repair.' using errcode = '42501';
  end if;
  return req;
end $$;

create or replace function public.landlord_approve_maintenance_request(p_request_id uuid)
returns void language plpgsql security definer set search_path = public, app, pg_temp as $$
declare
  req public.maintenance_requests := app.require_maintenance_decision(p_request_id);
begin
  update public.maintenance_requests set
    approved_at = now(),
    approved_for_amount = coalesce(agreed_price, estimated_cost),
    landlord_disputed_at = null
  where id = req.id;
end $$;

create or replace function public.landlord_flag_maintenance_for_review(p_request_id uuid)
returns void language plpgsql security definer set search_path = public, app, pg_temp as $$
declare
  req public.maintenance_requests := app.require_maintenance_decision(p_request_id);
begin
  update public.maintenance_requests set landlord_disputed_at = now(), status = 'disputed' where id = req.id;
end $$;

revoke execute on function public.my_staff_permissions(uuid), public.confirm_lease_move_out(uuid, boolean),
  public.transition_lease_termination(uuid, text, boolean), public.reverse_vendor_invoice(uuid),
  public.landlord_approve_maintenance_request(uuid), public.landlord_flag_maintenance_for_review(uuid)
  from public, anon;
grant execute on function public.my_staff_permissions(uuid), public.confirm_lease_move_out(uuid, boolean),
  public.transition_lease_termination(uuid, text, boolean), public.reverse_vendor_invoice(uuid),
  public.landlord_approve_maintenance_request(uuid), public.landlord_flag_maintenance_for_review(uuid)
  to authenticated, service_role;
revoke execute on function app.require_perm(uuid, text, text, text), app.require_maintenance_decision(uuid) from public;
