-- Who may read and write what. Every rule starts from the caller's own organisation: the helpers resolve the
-- caller's one active staff row, so an org_id of another organisation never passes.

grant select, insert, update, delete on all tables in schema public to authenticated;
grant select, insert, update, delete on all tables in schema public to service_role;
-- Written only by the edge functions (as the service) or by the organisation's back office.
revoke insert, update, delete on public.payments, public.notification_logs, public.deposit_transactions,
  public.vendor_payment_receipts, public.landlord_payment_receipts, public.owner_statement_periods
  from authenticated;
revoke insert, delete on public.organizations, public.staff_users from authenticated;
revoke delete on public.tenants, public.invoices, public.invoice_installments, public.payment_modes,
  public.landlord_terms, public.landlord_invoices, public.landlord_documents from authenticated;
revoke insert on public.invoice_installments, public.vendor_invoices, public.landlord_documents from authenticated;
-- Vendor invoices are reversed through their procedure; landlord terms, fees and documents are kept as issued.
revoke delete on public.vendor_invoices from authenticated;
revoke update on public.landlord_terms, public.landlord_invoices, public.landlord_documents from authenticated;

do $$
declare t text;
begin
  for t in select tablename from pg_tables where schemaname = 'public' loop
    execute format('alter table public.%I enable row level security', t);
  end loop;
end $$;

create function app.define_policy(p_table text, p_cmd text, p_expr text) returns void language plpgsql as $$
begin
  execute format('create policy %I on public.%I for %s to authenticated %s',
    p_table || '_' || lower(p_cmd), p_table, p_cmd,
    case p_cmd
      when 'INSERT' then format('with check (%s)', p_expr)
      when 'UPDATE' then format('using (%s) with check (%s)', p_expr, p_expr)
      else format('using (%s)', p_expr)
    end);
end $$;

-- p(keys) in the rules below reads: the caller holds one of these keys in the row's organisation. Every check
-- asks its set once per statement (an init plan), not a helper per row: 100,000 rows would pay 100,000 calls.
create function app.perm_expr(p_keys text, p_column text default 'org_id') returns text language sql immutable as
$$ select format('%I = any (array(select app.my_orgs_with_any_perm(array[%s])))', p_column, p_keys) $$;

do $$
declare
  me constant text := '(select auth.uid())';
  member constant text := 'org_id = any (array(select app.my_member_orgs()))';
  staff constant text := 'org_id = any (array(select app.my_staff_orgs()))';
  own_landlord constant text := format('(landlord_auth_user_id = %s and %s)', me, member);
  landlord_of_property constant text := 'property_id = any (array(select app.my_landlord_properties()))';
begin
  perform app.define_policy('organizations', 'SELECT', 'id = any (array(select app.my_member_orgs()))');
  perform app.define_policy('organizations', 'UPDATE', app.perm_expr('''settings.manage''', 'id'));

  perform app.define_policy('org_staff_roles', 'SELECT', member);
  perform app.define_policy('org_staff_roles', 'INSERT', app.perm_expr('''staff.assign_role'''));
  perform app.define_policy('org_staff_roles', 'UPDATE', app.perm_expr('''staff.assign_role'''));
  perform app.define_policy('org_staff_roles', 'DELETE', app.perm_expr('''staff.assign_role'''));

  -- Own row always (even deleted or inactive); a guard trigger limits what a caller without staff.manage changes.
  perform app.define_policy('staff_users', 'SELECT', format('auth_user_id = %s or %s', me, member));
  perform app.define_policy('staff_users', 'UPDATE', format('auth_user_id = %s or %s', me, app.perm_expr('''staff.manage''')));

  perform app.define_policy('properties', 'SELECT',
    app.perm_expr('''properties.view'', ''reports.view''') || ' or id = any (array(select app.my_landlord_properties()))');
  perform app.define_policy('properties', 'INSERT', app.perm_expr('''properties.manage'''));
  perform app.define_policy('properties', 'UPDATE', app.perm_expr('''properties.manage'''));
  perform app.define_policy('properties', 'DELETE', app.perm_expr('''properties.manage'''));

  perform app.define_policy('rooms', 'SELECT',
    app.perm_expr('''properties.view'', ''rooms.view'', ''reports.view''') || ' or ' || landlord_of_property);
  perform app.define_policy('rooms', 'INSERT', app.perm_expr('''rooms.manage'''));
  perform app.define_policy('rooms', 'UPDATE', app.perm_expr('''rooms.manage'''));
  perform app.define_policy('rooms', 'DELETE', app.perm_expr('''rooms.manage'''));

  perform app.define_policy('brokers', 'SELECT', staff);
  perform app.define_policy('brokers', 'INSERT', app.perm_expr('''bookings.manage'', ''tenants.manage'''));
  perform app.define_policy('brokers', 'UPDATE', app.perm_expr('''bookings.manage'', ''tenants.manage'''));
  perform app.define_policy('brokers', 'DELETE', app.perm_expr('''bookings.manage'', ''tenants.manage'''));

  perform app.define_policy('tenants', 'SELECT', app.perm_expr('''tenants.view'', ''bookings.view'', ''reports.view'''));
  perform app.define_policy('tenants', 'INSERT', app.perm_expr('''tenants.manage'', ''bookings.manage'''));
  perform app.define_policy('tenants', 'UPDATE', app.perm_expr('''tenants.manage'', ''bookings.manage'', ''payments.record'''));

  perform app.define_policy('booking_applications', 'SELECT', app.perm_expr('''bookings.view'''));
  perform app.define_policy('booking_applications', 'INSERT', app.perm_expr('''bookings.manage'''));
  perform app.define_policy('booking_applications', 'UPDATE', app.perm_expr('''bookings.manage'', ''payments.record'''));
  perform app.define_policy('booking_applications', 'DELETE', app.perm_expr('''bookings.manage'''));

  perform app.define_policy('leases', 'SELECT', app.perm_expr('''leases.view'', ''bookings.view'', ''reports.view'''));
  perform app.define_policy('leases', 'INSERT', app.perm_expr('''leases.manage'', ''bookings.manage'''));
  perform app.define_policy('leases', 'UPDATE', app.perm_expr('''leases.manage'', ''bookings.manage'', ''payments.record'''));
  perform app.define_policy('leases', 'DELETE', app.perm_expr('''leases.manage'''));

  perform app.define_policy('payment_modes', 'SELECT', staff);
  perform app.define_policy('payment_modes', 'INSERT', app.perm_expr('''settings.manage'''));
  perform app.define_policy('payment_modes', 'UPDATE', app.perm_expr('''settings.manage'''));

  perform app.define_policy('invoices', 'SELECT', app.perm_expr('''invoices.view'', ''payments.view'', ''reports.view'''));
  perform app.define_policy('invoices', 'INSERT', app.perm_expr('''invoices.manage'', ''bookings.manage'''));
  perform app.define_policy('invoices', 'UPDATE', app.perm_expr('''invoices.manage'''));

  perform app.define_policy('invoice_installments', 'SELECT', app.perm_expr('''invoices.view'''));
  perform app.define_policy('invoice_installments', 'UPDATE', app.perm_expr('''invoices.manage'', ''payments.record'''));

  perform app.define_policy('payments', 'SELECT', app.perm_expr('''payments.view'', ''reports.view'''));
  perform app.define_policy('deposit_transactions', 'SELECT', app.perm_expr('''payments.view'', ''reports.view'''));

  perform app.define_policy('maintenance_requests', 'SELECT',
    app.perm_expr('''maintenance.view''') || ' or ' || landlord_of_property);
  perform app.define_policy('maintenance_requests', 'INSERT', app.perm_expr('''maintenance.manage'''));
  perform app.define_policy('maintenance_requests', 'UPDATE', app.perm_expr('''maintenance.manage'', ''maintenance.update_assigned'''));

  perform app.define_policy('expenses', 'SELECT', app.perm_expr('''expenses.view'''));
  perform app.define_policy('expenses', 'INSERT', app.perm_expr('''expenses.manage'', ''bookings.manage'''));
  perform app.define_policy('expenses', 'UPDATE', app.perm_expr('''expenses.manage'''));
  perform app.define_policy('expenses', 'DELETE', app.perm_expr('''expenses.manage'''));

  perform app.define_policy('vendors', 'SELECT', app.perm_expr('''vendors.view'''));
  perform app.define_policy('vendors', 'INSERT', app.perm_expr('''vendors.manage'''));
  perform app.define_policy('vendors', 'UPDATE', app.perm_expr('''vendors.manage'''));
  perform app.define_policy('vendors', 'DELETE', app.perm_expr('''vendors.manage'''));
  perform app.define_policy('vendor_invoices', 'SELECT', app.perm_expr('''vendors.view'''));
  perform app.define_policy('vendor_invoices', 'UPDATE', app.perm_expr('''vendors.manage'''));
  perform app.define_policy('vendor_payment_receipts', 'SELECT', app.perm_expr('''vendors.view'''));

  perform app.define_policy('landlord_properties', 'SELECT',
    app.perm_expr('''properties.view'', ''landlords.view'', ''bookings.manage''') || ' or ' || own_landlord);
  perform app.define_policy('landlord_properties', 'INSERT', app.perm_expr('''landlords.manage'''));
  perform app.define_policy('landlord_properties', 'UPDATE', app.perm_expr('''landlords.manage'''));
  perform app.define_policy('landlord_properties', 'DELETE', app.perm_expr('''landlords.manage'''));
  perform app.define_policy('landlord_terms', 'SELECT', staff || ' or ' || own_landlord);
  perform app.define_policy('landlord_terms', 'INSERT', app.perm_expr('''landlords.manage'''));
  perform app.define_policy('landlord_invoices', 'SELECT', app.perm_expr('''landlords.view''') || ' or ' || own_landlord);
  perform app.define_policy('landlord_invoices', 'INSERT', app.perm_expr('''landlords.manage'', ''bookings.manage'''));
  perform app.define_policy('landlord_payment_receipts', 'SELECT', app.perm_expr('''landlords.view''') || ' or ' || own_landlord);
  perform app.define_policy('landlord_documents', 'SELECT',
    app.perm_expr('''properties.view''') || ' or (landlord_visible and ' || landlord_of_property || ')');
  perform app.define_policy('owner_statement_periods', 'SELECT', app.perm_expr('''owner_statements.view''') || ' or ' || own_landlord);

  perform app.define_policy('notification_logs', 'SELECT', member);
end $$;

drop function app.define_policy(text, text, text);
drop function app.perm_expr(text, text);

-- The view reads through the caller's rights on leases and deposit_transactions.
grant select on public.lease_deposit_summary to authenticated, service_role;
