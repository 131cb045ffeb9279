/*
 * Checks how notification messages become edge function requests and how the replies decide the
 * outcome. The tests drive the gateway through a recording client: each fixes one reply, calls the
 * gateway, then looks at the recorded requests, the printed lines or the outbox. Gateways and
 * recordings are built anew inside every test, so none depends on another. The expectations keep
 * two paths apart: a send reads its reply, prints failures and keeps confirmed messages, while a
 * queued message leaves no trace in the gateway.
 */
import { StateError } from '../../core/base/errors';
import type { BackendClient } from '../../core/network/backend_client';
import { NotificationMessage, type NotificationMessageFields } from '../../domain/services/notification_gateway';
import {
  _htmlBody,
  _typeFromSubject,
  LocalNotificationGateway,
  SupabaseNotificationGateway,
} from './supabase_notification_gateway';

const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46]); // "%PDF", Base64 "JVBERg=="

/**
 * The overrides are spread last, so they win over the defaults. The default subject matters too:
 * it contains "payment", so an unchanged message is sent with type "payment_receipt".
 */
function message(fields: Partial<NotificationMessageFields> = {}): NotificationMessage {
  return new NotificationMessage({
    channel: 'email',
    recipient: 'amina@example.com',
    subject: 'Payment receipt',
    body: 'Thank you.',
    ...fields,
  });
}

interface Call {
  readonly name: string;
  readonly body: Record<string, unknown>;
}

/** A client whose edge functions answer with the given reply and record what they were sent. */
function fakeClient(reply: { data?: unknown; error?: unknown }) {
  // The same array is handed back to the test, so requests made after the client is built still
  // show up in it.
  const calls: Call[] = [];
  const client = {
    functions: {
      invoke: async (name: string, options: { body: Record<string, unknown> }) => {
        // Recorded before the reply is returned, so a request that ends in a failure can be
        // inspected as well.
        calls.push({ name, body: options.body });
        // A failure is returned in the error field, not thrown, so a rejection seen by a test was
        // raised on the gateway's side. A part the test leaves out becomes null: an empty reply
        // means no error and no data.
        return { data: reply.data ?? null, error: reply.error ?? null };
      },
    },
  } as unknown as Pick<BackendClient, 'functions'>;
  return { client, calls };
}

function gatewayOver(reply: { data?: unknown; error?: unknown }, orgId?: string) {
  const { client, calls } = fakeClient(reply);
  const lines: string[] = [];
  // Collecting the lines here replaces the gateway's default of printing to the console, and lets
  // a test check that nothing was printed.
  const gateway = new SupabaseNotificationGateway(client, { orgId, log: (line) => lines.push(line) });
  return { gateway, calls, lines };
}

describe('_typeFromSubject', () => {
  // Several rows hold fragments of two rules and so pin their order: "Approval of your rejected
  // booking" contains both "approv" and "reject", and the rejection must win. "Maintenance update"
  // has only one of the two fragments each maintenance rule needs, so it falls through to
  // "generic".
  it.each([
    ['Payment receipt', 'payment_receipt'],
    ['Booking approved — your lease is ready', 'booking_approved'],
    ['We are unable to approve your booking', 'booking_rejected'],
    ['Your booking application was rejected', 'booking_rejected'],
    ['Approval of your rejected booking', 'booking_rejected'],
    ['Invoice INV-12345', 'invoice_sent'],
    ['Your receipt', 'payment_receipt'],
    ['Congratulations on your new home', 'lease_created'],
    ['Welcome to Kisasi Heights', 'tenant_welcome'],
    ['Maintenance request received', 'maintenance_received'],
    ['MAINTENANCE RESOLVED', 'maintenance_resolved'],
    ['Maintenance update', 'generic'],
    ['', 'generic'],
  ])('%j is %s', (subject, type) => {
    expect(_typeFromSubject(subject)).toBe(type);
  });
});

describe('_htmlBody', () => {
  // Escaping has to run before line breaks become tags, or the inserted br tags would be escaped
  // too. The ampersand row also shows that each character is replaced once: "&" gives "&amp;", not
  // "&amp;amp;".
  it.each([
    ['a\nb', '<p>a<br/>b</p>'],
    ['<script>alert("x")</script>', '<p>&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;</p>'],
    ["Tom & Jerry's\n<b>room</b>", '<p>Tom &amp; Jerry&#39;s<br/>&lt;b&gt;room&lt;/b&gt;</p>'],
  ])('%j becomes %j', (body, html) => {
    expect(_htmlBody(body)).toBe(html);
  });
});

describe('LocalNotificationGateway', () => {
  it('keeps what it is sent and queued, in order', async () => {
    const gateway = new LocalNotificationGateway();
    const first = message();
    const second = message({ channel: 'sms', recipient: '+256700000001' });
    await gateway.send(first);
    await gateway.enqueue(second, 'key-1', 'lease_created', 'org-1');
    // The two messages differ in channel and recipient, so a swapped order would fail this
    // comparison.
    expect(gateway.outbox).toEqual([first, second]);
  });
});

describe('SupabaseNotificationGateway.send', () => {
  it('sends the body in its key order and keeps the message once delivered', async () => {
    const { gateway, calls } = gatewayOver({ data: { delivered: true } }, 'org-1');
    // No attachment file name is given, which is why the expected meta carries the default name.
    const sent = message({ bookingRef: 'APP-12345', propertyName: 'Kisasi Heights', attachmentBytes: PDF });
    await gateway.send(sent);
    expect(calls).toHaveLength(1);
    expect(calls[0]?.name).toBe('send-notification');
    const body = calls[0]?.body ?? {};
    // Object equality ignores key order, so the order is checked on its own. The optional
    // propertyName and meta are added after the fixed keys and therefore come last.
    expect(Object.keys(body)).toEqual(['type', 'channel', 'recipient', 'subject', 'body', 'bookingRef', 'orgId', 'propertyName', 'meta']);
    expect(body).toEqual({
      type: 'payment_receipt',
      channel: 'email',
      recipient: 'amina@example.com',
      subject: 'Payment receipt',
      body: 'Thank you.',
      bookingRef: 'APP-12345',
      orgId: 'org-1',
      propertyName: 'Kisasi Heights',
      meta: { attachment_b64: 'JVBERg==', attachment_filename: 'attachment.pdf' },
    });
    expect(gateway.outbox).toEqual([sent]);
  });

  it('writes a missing booking reference as null and leaves out what the message lacks', async () => {
    const { gateway, calls } = gatewayOver({ data: { ok: true } });
    await gateway.send(message({ channel: 'sms', recipient: '+256700000001', subject: 'Hello' }));
    // An extra key holding null would fail here, so this proves that propertyName and meta are
    // left out, while bookingRef is written even when null. "Hello" matches no subject rule and
    // gives "generic".
    expect(calls[0]?.body).toEqual({
      type: 'generic',
      channel: 'sms',
      recipient: '+256700000001',
      subject: 'Hello',
      body: 'Thank you.',
      bookingRef: null,
      orgId: '',
    });
  });

  it('carries the organisation set after sign-in', async () => {
    const { gateway, calls } = gatewayOver({ data: { ok: true } }, 'org-default');
    // The organisation is read when a message is sent, not fixed at construction, so a later
    // assignment takes effect on the next send.
    gateway.orgId = 'org-signed-in';
    await gateway.send(message());
    expect(calls[0]?.body.orgId).toBe('org-signed-in');
  });

  // Only a boolean true in delivered or ok confirms delivery; the text "true" does not. The
  // failure carries the provider's error if that has any text, otherwise the whole reply as JSON,
  // so the list prints as "[true]".
  it.each([
    ['"delivered" as text', { delivered: 'true' }, '{"delivered":"true"}'],
    ['a provider error', { delivered: false, providerError: 'rate limited' }, 'rate limited'],
    ['an empty provider error', { providerError: '' }, '{"providerError":""}'],
    ['no data', null, 'null'],
    ['a list', [true], '[true]'],
  ])('fails on a reply with %s, printing the failure and keeping nothing', async (_label, data, text) => {
    const { gateway, lines } = gatewayOver({ data });
    // Catching turns the rejection into a value that several checks can share. Had the send
    // succeeded, the value would be undefined and the type check would fail.
    const failure: unknown = await gateway.send(message()).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(StateError);
    expect((failure as Error).message).toBe(text);
    expect(lines).toEqual([`[SupabaseNotificationGateway] send failed: ${text}`]);
    expect(gateway.outbox).toEqual([]);
  });

  it("raises the client's own failure unchanged after printing it", async () => {
    const clientError = new Error('Edge Function returned a non-2xx status code');
    const { gateway, lines } = gatewayOver({ error: clientError });
    // Compares identity: the caller must get the very error object the client reported, not a
    // wrapper with the same message.
    await expect(gateway.send(message())).rejects.toBe(clientError);
    expect(lines).toEqual(['[SupabaseNotificationGateway] send failed: Edge Function returned a non-2xx status code']);
  });
});

describe('SupabaseNotificationGateway.enqueue', () => {
  it('queues an e-mail as escaped HTML under the given organisation, key and type', async () => {
    // The gateway's own organisation differs from the one passed below, so the test shows that the
    // argument is used.
    const { gateway, calls } = gatewayOver({ data: { queued: true } }, 'org-gateway');
    await gateway.enqueue(
      message({ subject: 'Lease ready', body: 'Dear <Amina>,\nRoom A1 & B2' }),
      'lease-1:tenant-email',
      'lease_created',
      'org-given',
    );
    expect(calls[0]?.name).toBe('enqueue-notification');
    const body = calls[0]?.body ?? {};
    // The subject and html keys belong to the e-mail branch and are appended after the keys shared
    // by both channels.
    expect(Object.keys(body)).toEqual([
      'orgId',
      'channel',
      'notificationType',
      'idempotencyKey',
      'recipientEmail',
      'recipientPhone',
      'subject',
      'html',
    ]);
    // Both recipient keys are present for either channel, with null in the one that does not
    // apply.
    expect(body).toEqual({
      orgId: 'org-given',
      channel: 'email',
      notificationType: 'lease_created',
      idempotencyKey: 'lease-1:tenant-email',
      recipientEmail: 'amina@example.com',
      recipientPhone: null,
      subject: 'Lease ready',
      html: '<p>Dear &lt;Amina&gt;,<br/>Room A1 &amp; B2</p>',
    });
    expect(gateway.outbox).toEqual([]);
  });

  it('queues an SMS with its attachment', async () => {
    // The reply holds no data. A send would fail on that, but queueing succeeds because it does
    // not look at the reply.
    const { gateway, calls } = gatewayOver({});
    await gateway.enqueue(
      message({ channel: 'sms', recipient: '+256700000001', body: 'a\nb', attachmentBytes: PDF, attachmentFilename: 'lease.pdf' }),
      'k',
      'tenant_welcome',
      'org-1',
    );
    // SMS text goes out as written, with its line break and without HTML, and the subject is
    // dropped. Attachments travel as a list here, unlike the meta object used by a send.
    expect(calls[0]?.body).toEqual({
      orgId: 'org-1',
      channel: 'sms',
      notificationType: 'tenant_welcome',
      idempotencyKey: 'k',
      recipientEmail: null,
      recipientPhone: '+256700000001',
      smsBody: 'a\nb',
      attachments: [{ filename: 'lease.pdf', content: 'JVBERg==' }],
    });
  });

  it("raises the client's failure unchanged, without a line", async () => {
    const clientError = new Error('offline');
    const { gateway, lines } = gatewayOver({ error: clientError });
    await expect(gateway.enqueue(message(), 'k', 'generic', 'org-1')).rejects.toBe(clientError);
    expect(lines).toEqual([]);
  });
});
