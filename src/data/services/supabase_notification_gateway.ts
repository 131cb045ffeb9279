import { errorMessageOf, StateError } from '../../core/base/errors';
import type { BackendClient } from '../../core/network/backend_client';
import { invokeEdgeFunction } from './gateway_requests';
import type { NotificationGateway, NotificationMessage } from '../../domain/services/notification_gateway';

export type DebugLine = (line: string) => void;

const DEFAULT_ATTACHMENT_NAME = 'attachment.pdf';

/** Keeps every message it is given and delivers nothing: the gateway of a build without a backend. */
export class LocalNotificationGateway implements NotificationGateway {
  private readonly sent: NotificationMessage[] = [];

  /** Every message kept, in the order given; only ever appended to. */
  get outbox(): readonly NotificationMessage[] {
    return this.sent;
  }

  async send(message: NotificationMessage): Promise<void> {
    this.keep(message);
  }

  /** The key, type and organisation are not kept. */
  async enqueue(message: NotificationMessage, _key: string, _type: string, _orgId: string): Promise<void> {
    this.keep(message);
  }

  protected keep(message: NotificationMessage): void {
    this.sent.push(message);
  }
}

export interface SupabaseNotificationGatewayOptions {
  /** The organisation "send-notification" carries until sign-in replaces it; empty when there is none. */
  readonly orgId?: string;
  readonly log?: DebugLine;
}

// The first rule whose fragments all occur in the lower-cased subject names the type. Rejections come before
// approvals, so "unable to approve your booking" is not announced as an approval.
const TYPE_RULES: readonly (readonly [fragments: readonly string[], type: string])[] = [
  [['reject'], 'booking_rejected'],
  [['unable'], 'booking_rejected'],
  [['approv'], 'booking_approved'],
  [['invoice'], 'invoice_sent'],
  [['payment'], 'payment_receipt'],
  [['receipt'], 'payment_receipt'],
  [['lease'], 'lease_created'],
  [['congrat'], 'lease_created'],
  [['welcome'], 'tenant_welcome'],
  [['maintenance', 'receiv'], 'maintenance_received'],
  [['maintenance', 'resolv'], 'maintenance_resolved'],
];

/** The notification type "send-notification" files a message under, read from its subject. */
export function _typeFromSubject(subject: string): string {
  const lower = subject.toLowerCase();
  const rule = TYPE_RULES.find(([fragments]) => fragments.every((fragment) => lower.includes(fragment)));
  return rule?.[1] ?? 'generic';
}

const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The plain body as one HTML paragraph. Booking texts come from the public, so markup in them is escaped. */
export function _htmlBody(body: string): string {
  const escaped = body.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char] ?? char);
  return `<p>${escaped.replace(/\n/g, '<br/>')}</p>`;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function stringForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'null';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The failure of a reply that does not confirm delivery: the provider's error when it gives one. */
function undelivered(data: unknown): StateError {
  const providerError = isMap(data) && data.providerError != null ? stringForm(data.providerError) : '';
  return new StateError(providerError !== '' ? providerError : stringForm(data));
}

/** Delivers through the backend's "send-notification" and queues through "enqueue-notification". */
export class SupabaseNotificationGateway extends LocalNotificationGateway {
  /** Set to the signed-in staff member's organisation once the workspace is resolved. */
  orgId: string;
  private readonly client: Pick<BackendClient, 'functions'>;
  private readonly log: DebugLine;

  constructor(client: Pick<BackendClient, 'functions'>, options: SupabaseNotificationGatewayOptions = {}) {
    super();
    this.client = client;
    this.orgId = options.orgId ?? '';
    this.log = options.log ?? ((line) => console.debug(line));
  }

  /** Kept in the outbox only once the backend confirms delivery. */
  override async send(message: NotificationMessage): Promise<void> {
    try {
      const data = await this.invoke('send-notification', this.sendBody(message));
      const delivered = isMap(data) && (data.delivered === true || data.ok === true);
      if (!delivered) throw undelivered(data);
      this.keep(message);
    } catch (error) {
      this.log(`[SupabaseNotificationGateway] send failed: ${errorMessageOf(error)}`);
      throw error;
    }
  }

  /** Queued on the backend only; the reply is not read. */
  override async enqueue(
    message: NotificationMessage,
    idempotencyKey: string,
    notificationType: string,
    orgId: string,
  ): Promise<void> {
    const email = message.channel === 'email';
    const body: Record<string, unknown> = {
      orgId,
      channel: message.channel,
      notificationType,
      idempotencyKey,
      recipientEmail: email ? message.recipient : null,
      recipientPhone: email ? null : message.recipient,
    };
    if (email) {
      body.subject = message.subject;
      body.html = _htmlBody(message.body);
    } else {
      body.smsBody = message.body;
    }
    const attachment = message.attachmentBase64;
    if (attachment !== null) {
      body.attachments = [{ filename: message.attachmentFilename ?? DEFAULT_ATTACHMENT_NAME, content: attachment }];
    }
    await this.invoke('enqueue-notification', body);
  }

  private sendBody(message: NotificationMessage): Record<string, unknown> {
    const body: Record<string, unknown> = {
      type: _typeFromSubject(message.subject),
      channel: message.channel,
      recipient: message.recipient,
      subject: message.subject,
      body: message.body,
      bookingRef: message.bookingRef,
      orgId: this.orgId,
    };
    if (message.propertyName !== null) body.propertyName = message.propertyName;
    const attachment = message.attachmentBase64;
    if (attachment !== null) {
      body.meta = {
        attachment_b64: attachment,
        attachment_filename: message.attachmentFilename ?? DEFAULT_ATTACHMENT_NAME,
      };
    }
    return body;
  }

  private invoke(name: string, body: Record<string, unknown>): Promise<unknown> {
    return invokeEdgeFunction(this.client, name, body);
  }
}
