// "enqueue-notification" and "send-notification": nothing is delivered for real; each message is logged in
// notification_logs and kept in the development outbox, where tests read it.
import type { Queryable } from '../db';
import { requireAnyPermission, requireUser } from './access';
import { asBody, oneOf, optionalText, requireText, requireUuid, type Body } from './body';
import { defineFunction, FunctionError } from './handler';
import { optionalKey } from './idempotency';
import { takeMessageAllowance } from './message_limits';
import {
  checkAttachment,
  checkAttachmentTotal,
  requireRecipient,
  requireSingleLine,
  type CheckedAttachment,
} from './recipients';

type Channel = 'email' | 'sms';
/**
 * The type does not exist at run time, so oneOf needs this list to check the body's channel. A new
 * channel must be added to both.
 */
const CHANNELS: readonly Channel[] = ['email', 'sms'];
const MAX_RECIPIENT = 320;
/**
 * Counts characters of the attachment text as sent: 8 * 1024 * 1024 = 8,388,608.
 */
const MAX_ATTACHMENT_TEXT = 8 * 1024 * 1024;

// The app's flows that send: the booking approval queues its messages (bookings.manage); a rejection
// (bookings.manage) and a booking payment's receipts (payments.record) send at once.
const ENQUEUE_PERMISSIONS = ['bookings.manage'];
const SEND_PERMISSIONS = ['bookings.manage', 'payments.record'];
const REFUSAL = 'You do not have permission to send messages.';

/**
 * A missing list gives an empty one, so callers need no null test. Each entry is checked by itself
 * first; the total is checked once all of them have passed.
 */
function attachments(body: Body): CheckedAttachment[] {
  const value = body.attachments;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new FunctionError(400, 'attachments must be a list.');
  const files = value.map((item: unknown) => {
    const entry = asBody(item, 'Each attachment');
    return checkAttachment(requireText(entry, 'filename', 255), requireText(entry, 'content', MAX_ATTACHMENT_TEXT));
  });
  checkAttachmentTotal(files);
  return files;
}

/**
 * The channel picks the field: an sms request that carries only recipientEmail is refused with
 * "recipientPhone is required."
 */
function recipientFor(body: Body, channel: Channel): string {
  return requireRecipient(channel, requireText(body, channel === 'email' ? 'recipientEmail' : 'recipientPhone', MAX_RECIPIENT));
}

/**
 * One recipient is held here, and insertLog puts it in the email or the phone column by channel,
 * leaving the other null.
 */
interface LogRow {
  orgId: string;
  type: string;
  channel: Channel;
  status: 'queued' | 'sent';
  recipient: string;
  subject: string | null;
  text: string | null;
  details: Record<string, unknown>;
  idempotencyKey: string | null;
}

/** Logs a message; null when its idempotency key was already used in the organisation. */
async function insertLog(q: Queryable, row: LogRow): Promise<string | null> {
  // On a conflict nothing is inserted, so `returning` yields no row and the result is null. The
  // `where` leaves rows without a key out of the conflict test, so they are inserted each time; it
  // must keep matching a partial unique index in the database.
  const { rows } = await q.query<{ id: string }>(
    `insert into public.notification_logs (org_id, notification_type, channel, status, recipient_email, recipient_phone,
        subject, body, details, idempotency_key)
     values ($1, $2, $3, $4, $5, $6, $7, $8, $9::jsonb, $10)
     on conflict (org_id, idempotency_key) where idempotency_key is not null do nothing
     returning id::text as id`,
    [
      row.orgId,
      row.type,
      row.channel,
      row.status,
      row.channel === 'email' ? row.recipient : null,
      row.channel === 'sms' ? row.recipient : null,
      row.subject,
      row.text,
      JSON.stringify(row.details),
      row.idempotencyKey,
    ],
  );
  return rows[0]?.id ?? null;
}

/**
 * The body is checked in full before the database is used. Permission, allowance and log row
 * follow inside asService, and the outbox is filled only after that has succeeded, so a refused
 * request leaves no message there.
 */
export const enqueueNotification = defineFunction(async ({ body: raw, claims }, ctx) => {
  const userId = requireUser(claims);
  const body = asBody(raw);
  const orgId = requireUuid(body, 'orgId');
  const channel = oneOf(body, 'channel', CHANNELS);
  // The `!` holds because requireText never returns null.
  const type = requireSingleLine(requireText(body, 'notificationType', 100), 'notificationType')!;
  const idempotencyKey = optionalKey(body);
  const recipient = recipientFor(body, channel);
  const subject = channel === 'email' ? requireSingleLine(optionalText(body, 'subject', 1000), 'subject') : null;
  // Only the field of the chosen channel is read: an email without html gets null text even if
  // smsBody is present.
  const text = channel === 'email' ? optionalText(body, 'html', 1_000_000) : optionalText(body, 'smsBody', 10_000);
  const files = attachments(body);

  const stored = await ctx.db.asService(async (q) => {
    await requireAnyPermission(q, claims, orgId, ENQUEUE_PERMISSIONS, REFUSAL);
    // Taken after the permission check, so a caller without permission uses up none of the
    // organisation's allowance. It comes before the insert, so a repeat under a used key counts
    // too.
    takeMessageAllowance(ctx, userId, orgId);
    // The log keeps only each file's name and its length in characters; the content itself goes to
    // the outbox entry.
    const details = { attachments: files.map((file) => ({ filename: file.filename, size: file.content.length })) };
    const id = await insertLog(q, { orgId, type, channel, status: 'queued', recipient, subject, text, details, idempotencyKey });
    // Null can only mean a used key, as rows without one do not conflict. The lookup below then
    // finds the earlier row, so the repeat is answered with the first message's id.
    if (id !== null) return { id, duplicate: false };
    const { rows } = await q.query<{ id: string }>(
      'select id::text as id from public.notification_logs where org_id = $1 and idempotency_key = $2',
      [orgId, idempotencyKey],
    );
    return { id: rows[0]?.id ?? null, duplicate: true };
  });
  // A repeat adds nothing to the outbox, so one key gives one queued message.
  if (!stored.duplicate) {
    ctx.outbox.add({
      kind: 'queued',
      to: recipient,
      subject,
      body: text ?? '',
      meta: {
        orgId,
        channel,
        notificationType: type,
        idempotencyKey,
        logId: stored.id,
        attachments: files.map(({ filename, content }) => ({ filename, content })),
      },
    });
  }
  return { queued: true, ...stored };
});

/**
 * Unlike enqueueNotification, this takes no idempotency key, so a repeated request is logged and
 * put in the outbox again. The recipient comes from one field for both channels, and a subject is
 * kept for sms as well.
 */
export const sendNotification = defineFunction(async ({ body: raw, claims }, ctx) => {
  const userId = requireUser(claims);
  const body = asBody(raw);
  const orgId = requireUuid(body, 'orgId');
  const channel = oneOf(body, 'channel', CHANNELS);
  const type = requireSingleLine(optionalText(body, 'type', 100), 'type') ?? 'generic';
  const recipient = requireRecipient(channel, requireText(body, 'recipient', MAX_RECIPIENT));
  const subject = requireSingleLine(optionalText(body, 'subject', 1000), 'subject');
  const text = optionalText(body, 'body', 1_000_000);
  const bookingRef = requireSingleLine(optionalText(body, 'bookingRef', 200), 'bookingRef');
  const propertyName = requireSingleLine(optionalText(body, 'propertyName', 500), 'propertyName');
  // An absent meta becomes an empty object, so the attachment reads below simply find nothing; a
  // list or plain text is refused with 400.
  const meta = body.meta === undefined || body.meta === null ? {} : asBody(body.meta, 'meta');
  const rawAttachment = optionalText(meta, 'attachment_b64', MAX_ATTACHMENT_TEXT);
  // The content decides whether there is an attachment: a filename alone is ignored, and content
  // without a filename is named attachment.pdf.
  const attachment =
    rawAttachment === null ? null : checkAttachment(optionalText(meta, 'attachment_filename', 255) ?? 'attachment.pdf', rawAttachment);
  const attachmentFilename = attachment?.filename ?? null;
  const attachmentB64 = attachment?.content ?? null;

  const id = await ctx.db.asService(async (q) => {
    await requireAnyPermission(q, claims, orgId, SEND_PERMISSIONS, REFUSAL);
    takeMessageAllowance(ctx, userId, orgId);
    const details = { booking_ref: bookingRef, property_name: propertyName, attachment_filename: attachmentFilename };
    return insertLog(q, { orgId, type, channel, status: 'sent', recipient, subject, text, details, idempotencyKey: null });
  });
  // Runs once the log row exists, so the entry can carry its id. The attachment content is kept
  // here, while the log row has only the filename.
  ctx.outbox.add({
    kind: channel,
    to: recipient,
    subject,
    body: text ?? '',
    meta: { orgId, type, bookingRef, propertyName, logId: id, attachmentFilename, attachmentB64 },
  });
  return { delivered: true, id };
});
