-- ---------- the phone verification stamp belongs to one number ----------
-- A changed primary phone is no longer the verified one. Confirming a code sets the number and the stamp in
-- one update, and keeps it; any other change of the number clears the stamp, so the phone step shows again.
-- Named to fire after guard_organization_update, which refuses callers who set the stamp themselves.
create or replace function app.clear_phone_stamp_on_change() returns trigger language plpgsql as $$
begin
  if new.primary_phone is distinct from old.primary_phone
     and new.primary_phone_verified_at is not distinct from old.primary_phone_verified_at then
    new.primary_phone_verified_at := null;
  end if;
  return new;
end $$;
create trigger phone_stamp_follows_phone before update on public.organizations
  for each row execute function app.clear_phone_stamp_on_change();
