-- Indexes for the app's reads. Every list is scoped to one organisation (or one landlord, invoice or property)
-- and most come newest first: an index on the scope and the sort key, in the sort's own direction and nulls
-- order, answers a page (or the first 200 rows) without reading and sorting the organisation's whole table.

-- Report pages: rows by id, newest first, each page starting below the last id read. The id leads (the
-- organisation filters each page's rows): an index that led with the organisation would hand the unordered
-- organisation lists back in id order instead of the order the rows were stored in, which screens show.
create index invoices_id_desc on public.invoices (id desc nulls last);
create index payments_id_desc on public.payments (id desc nulls last);
create index leases_id_desc on public.leases (id desc nulls last);
create index tenants_id_desc on public.tenants (id desc nulls last);
create index properties_id_desc on public.properties (id desc nulls last);
create index rooms_id_desc on public.rooms (id desc nulls last);
create index payment_modes_id_desc on public.payment_modes (id desc nulls last);
create index deposit_transactions_id_desc on public.deposit_transactions (id desc nulls last);

-- The portfolio's other lists by organisation, and the narrower filters the screens use.
create index booking_applications_org on public.booking_applications (org_id);
create index maintenance_requests_org on public.maintenance_requests (org_id);
create index expenses_org on public.expenses (org_id);
create index brokers_org on public.brokers (org_id);
create index vendors_org on public.vendors (org_id);
create index rooms_property on public.rooms (property_id);
create index leases_tenant on public.leases (tenant_id);
create index leases_room on public.leases (room_id);
create index invoices_lease on public.invoices (lease_id);
create index payments_invoice on public.payments (invoice_id);
create index invoice_installments_invoice_sequence on public.invoice_installments (invoice_id, sequence desc nulls last);

-- Lists read newest first.
create index vendor_invoices_org_created on public.vendor_invoices (org_id, created desc nulls last);
create index vendor_payment_receipts_org_paid on public.vendor_payment_receipts (org_id, paid_at desc nulls last);
create index staff_users_org_created on public.staff_users (org_id, created desc nulls last);
create index notification_logs_org_created on public.notification_logs (org_id, created desc nulls last);
create index landlord_invoices_landlord_created on public.landlord_invoices (landlord_auth_user_id, created desc nulls last);
create index landlord_payment_receipts_landlord_created
  on public.landlord_payment_receipts (landlord_auth_user_id, created desc nulls last);
create index landlord_documents_property_created on public.landlord_documents (property_id, created desc nulls last);
create index owner_statement_periods_landlord_period
  on public.owner_statement_periods (landlord_auth_user_id, period_start desc nulls last, currency desc nulls last);
create index owner_statement_periods_org_period
  on public.owner_statement_periods (org_id, period_start desc nulls last, currency desc nulls last);
