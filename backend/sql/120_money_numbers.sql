-- Payment and receipt numbers: unique in the organisation, and never shared by two connections.

-- Rows stored before the rule: a repeated number gets its row's place among the repeats, so the rule can hold.
update public.payments p set payment_number = p.payment_number || '-' || d.n
from (select id, row_number() over (partition by org_id, payment_number order by created, id) as n
      from public.payments) d
where d.id = p.id and d.n > 1;
update public.payments p set receipt_number = p.receipt_number || '-' || d.n
from (select id, row_number() over (partition by org_id, receipt_number order by created, id) as n
      from public.payments where receipt_number is not null) d
where d.id = p.id and d.n > 1;

create unique index payments_org_payment_number_key on public.payments (org_id, payment_number);
create unique index payments_org_receipt_number_key on public.payments (org_id, receipt_number);

-- The last number given in each organisation. Numbers keep their shape ("PAY-<ms>"): the current epoch
-- milliseconds, or one more than the last when that is not later. The row lock of the update makes a second
-- connection wait until the first has committed, so both never take the same number.
create table app.money_number_counters (
  org_id uuid primary key references public.organizations(id) on delete cascade,
  last_value bigint not null
);

create or replace function app.next_money_number(p_org uuid) returns bigint
language sql volatile security definer set search_path = public, app, pg_temp as $$
  insert into app.money_number_counters as c (org_id, last_value)
  values (p_org, floor(extract(epoch from clock_timestamp()) * 1000)::bigint)
  on conflict (org_id) do update set last_value = greatest(c.last_value + 1, excluded.last_value)
  returning last_value
$$;
revoke all on function app.next_money_number(uuid) from public;
grant execute on function app.next_money_number(uuid) to service_role;
