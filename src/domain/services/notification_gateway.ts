import { enumeration } from '../../core/base/enums';
import { errorMessageOf } from '../../core/base/errors';

/** How a notification travels; the member name is its wire string. */
export type NotificationChannel = 'email' | 'sms';

export const NotificationChannels = enumeration<NotificationChannel>(
  [
    ['email', 'email'],
    ['sms', 'sms'],
  ],
  'email',
);

export interface NotificationMessageFields {
  readonly channel: NotificationChannel;
  /** An e-mail address for e-mail, a phone number for SMS. */
  readonly recipient: string;
  readonly subject: string;
  /** Plain text; line breaks are "\n". */
  readonly body: string;
  readonly bookingRef?: string | null;
  readonly propertyName?: string | null;
  /** A PDF document, usually. */
  readonly attachmentBytes?: Uint8Array | null;
  readonly attachmentFilename?: string | null;
}

/** One outgoing SMS or e-mail. */
export class NotificationMessage {
  readonly channel: NotificationChannel;
  readonly recipient: string;
  readonly subject: string;
  readonly body: string;
  readonly bookingRef: string | null;
  readonly propertyName: string | null;
  readonly attachmentBytes: Uint8Array | null;
  readonly attachmentFilename: string | null;

  constructor(fields: NotificationMessageFields) {
    this.channel = fields.channel;
    this.recipient = fields.recipient;
    this.subject = fields.subject;
    this.body = fields.body;
    this.bookingRef = fields.bookingRef ?? null;
    this.propertyName = fields.propertyName ?? null;
    this.attachmentBytes = fields.attachmentBytes ?? null;
    this.attachmentFilename = fields.attachmentFilename ?? null;
  }

  /** The attachment in standard Base64 with padding, or null without one. */
  get attachmentBase64(): string | null {
    return this.attachmentBytes == null ? null : base64Encode(this.attachmentBytes);
  }
}

const BASE64_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** RFC 4648 Base64 with padding (hand-written: neither Buffer nor btoa is certain on every runtime). */
export function base64Encode(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const b0 = bytes[i] ?? 0;
    const b1 = bytes[i + 1] ?? 0;
    const b2 = bytes[i + 2] ?? 0;
    const triple = (b0 << 16) | (b1 << 8) | b2;
    out += BASE64_ALPHABET.charAt((triple >> 18) & 63);
    out += BASE64_ALPHABET.charAt((triple >> 12) & 63);
    out += i + 1 < bytes.length ? BASE64_ALPHABET.charAt((triple >> 6) & 63) : '=';
    out += i + 2 < bytes.length ? BASE64_ALPHABET.charAt(triple & 63) : '=';
  }
  return out;
}

/** Delivers notifications: now, or through a queue that delivers each idempotency key once. */
export interface NotificationGateway {
  /** Resolves when the message is delivered; rejects when delivery is not confirmed. */
  send(message: NotificationMessage): Promise<void>;
  /** Resolves when the message is queued under the key and type ("lease_created", "payment_receipt", …). */
  enqueue(message: NotificationMessage, idempotencyKey: string, notificationType: string, orgId: string): Promise<void>;
}

function failureLine(label: string, error: unknown): string {
  return `${label}: ${errorMessageOf(error)}`;
}

/** Sends now; a failure becomes "<label>: <error>" in `errors` when given, and never reaches the caller. */
export async function sendNotificationBestEffort(
  gateway: NotificationGateway,
  message: NotificationMessage,
  label: string,
  { errors }: { errors?: string[] | null } = {},
): Promise<void> {
  try {
    await gateway.send(message);
  } catch (error) {
    errors?.push(failureLine(label, error));
  }
}

/** Queues; a failure becomes "<label>: <error>" in `errors` and never reaches the caller. */
export async function enqueueNotificationBestEffort(
  gateway: NotificationGateway,
  errors: string[],
  idempotencyKey: string,
  label: string,
  message: NotificationMessage,
  notificationType: string,
  orgId: string,
): Promise<void> {
  try {
    await gateway.enqueue(message, idempotencyKey, notificationType, orgId);
  } catch (error) {
    errors.push(failureLine(label, error));
  }
}
