// The agency-scale data the report benchmarks share, generated in the database in one statement a table.
export const MONTHS = 50;

/**
 * One organisation's leases, each with an invoice and a payment a month for `MONTHS` months. Set-based: each
 * table in one statement, ids derived from the row number so the rows can refer to each other.
 */
export function fillPayments(ORG: string, STAFF: string, LEASES: number): string {
  // Parents are inserted before the rows that point at them, and later statements recompute the
  // same md5 ids instead of looking them up. `g % 20 + 1` keeps a lease and its room on one
  // property: lease 20 goes to property 1, lease 21 to property 2. Month m = 0 starts 49 months
  // before the current one and m = 49 is the current month, whose invoice is half paid (150000 of
  // 300000), 'partial' and without paid_at. Callers split this text at semicolons, so no literal
  // or argument in it may contain one. A second fill would repeat the same ids.
  return `
insert into public.properties (id, org_id, name, property_type)
select md5('bench-property-' || p)::uuid, '${ORG}', 'Bench Estate ' || p, 'hostel' from generate_series(1, 20) p;
insert into public.rooms (id, org_id, property_id, label, room_type, base_monthly_rent, capacity)
select md5('bench-room-' || g)::uuid, '${ORG}', md5('bench-property-' || (g % 20 + 1))::uuid, 'R' || g,
       'single_room', 300000, 1 from generate_series(1, ${LEASES}) g;
insert into public.tenants (id, org_id, name, phone, status)
select md5('bench-tenant-' || g)::uuid, '${ORG}', 'Bench Tenant ' || g, '+25677' || lpad(g::text, 7, '0'), 'active'
from generate_series(1, ${LEASES}) g;
insert into public.leases (id, org_id, lease_number, tenant_id, property_id, room_id, lease_start_date, monthly_rent,
  security_deposit, security_deposit_paid, status, tenant_confirmed, landlord_confirmed)
select md5('bench-lease-' || g)::uuid, '${ORG}', 'LSE-BENCH-' || g, md5('bench-tenant-' || g)::uuid,
       md5('bench-property-' || (g % 20 + 1))::uuid, md5('bench-room-' || g)::uuid,
       (date_trunc('month', current_date) - interval '${MONTHS - 1} months')::date, 300000, 300000, true, 'active', true, true
from generate_series(1, ${LEASES}) g;
insert into public.invoices (id, org_id, invoice_number, tenant_id, lease_id, property_id, room_id, invoice_type,
  subtotal, total_amount, amount_paid, due_date, issued_date, status, billing_period_start, billing_period_end,
  duration_months, paid_at)
select md5('bench-invoice-' || g || '-' || m)::uuid, '${ORG}', 'INV-BENCH-' || g || '-' || m,
       md5('bench-tenant-' || g)::uuid, md5('bench-lease-' || g)::uuid, md5('bench-property-' || (g % 20 + 1))::uuid,
       md5('bench-room-' || g)::uuid, 'rent', 300000, 300000, case when m = ${MONTHS - 1} then 150000 else 300000 end,
       s.start, s.start - interval '5 days', case when m = ${MONTHS - 1} then 'partial' else 'paid' end,
       s.start, (s.start + interval '1 month' - interval '1 day')::date, 1,
       case when m < ${MONTHS - 1} then s.start + make_interval(days => g % 9) end
from generate_series(1, ${LEASES}) g, generate_series(0, ${MONTHS - 1}) m,
     lateral (select (date_trunc('month', current_date) - make_interval(months => ${MONTHS - 1} - m))::date as start) s;
insert into public.payments (id, org_id, payment_number, tenant_id, invoice_id, lease_id, payment_mode_id, amount,
  payment_date, payment_status, received_by, recorded_by)
select md5('bench-payment-' || g || '-' || m)::uuid, '${ORG}', 'PAY-BENCH-' || g || '-' || m,
       md5('bench-tenant-' || g)::uuid, md5('bench-invoice-' || g || '-' || m)::uuid, md5('bench-lease-' || g)::uuid,
       '70000000-0000-0000-0000-000000000002', case when m = ${MONTHS - 1} then 150000 else 300000 end,
       s.start + make_interval(days => g % 9, hours => 9), 'completed', '${STAFF}', '${STAFF}'
from generate_series(1, ${LEASES}) g, generate_series(0, ${MONTHS - 1}) m,
     lateral (select (date_trunc('month', current_date) - make_interval(months => ${MONTHS - 1} - m))::date as start) s;
`;
}
