-- What the edge functions keep beyond the tables above.

-- A fingerprint of the first request under an idempotency key: a repeat with another body is refused.
alter table app.function_idempotency add column if not exists request_hash text;

-- Rate limits of the code sender count recent challenges per number.
create index if not exists otp_challenges_recipient_created on app.otp_challenges (recipient, created);
