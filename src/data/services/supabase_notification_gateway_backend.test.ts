/*
 * Runs the notification gateway against a local backend and then reads that backend's outbox to
 * see what arrived. One staff user is created for the whole suite, while the gateway and its
 * printed lines are renewed before each test. The backend's outbox is shared, so each test writes
 * to a recipient of its own and filters the entries by it. Both success and refusal are checked on
 * two sides: what the gateway reports and what the backend recorded.
 */
import { NotificationMessage } from '../../domain/services/notification_gateway';
import {
  createOrganization,
  createStaffUser,
  nodeFetch,
  testBackendAddress,
  uniqueTag,
  type TestStaff,
} from '../../../testing/backend_test_kit';
import { SupabaseNotificationGateway } from './supabase_notification_gateway';

/**
 * Describes the fields the tests read. The reply is cast to this shape without being checked.
 */
interface OutboxEntry {
  readonly kind: string;
  readonly to: string;
  readonly subject?: string | null;
  readonly body: string;
  readonly meta?: Record<string, unknown>;
}

/** What the local backend would have delivered to this recipient. */
async function outboxFor(recipient: string): Promise<OutboxEntry[]> {
  const reply = await nodeFetch()(`${testBackendAddress().url}/__standin/outbox`);
  const entries = (await reply.json()) as OutboxEntry[];
  return entries.filter((entry) => entry.to === recipient);
}

const PDF = new Uint8Array([0x25, 0x50, 0x44, 0x46]);

/** A phone number no other test sends to. */
function aPhone(): string {
  // Padding keeps the length constant: a draw of 1234 becomes "00001234" and the number
  // "+256700001234".
  return `+2567${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

describe('SupabaseNotificationGateway against the local backend', () => {
  let staff: TestStaff;
  let lines: string[];
  let gateway: SupabaseNotificationGateway;

  beforeAll(async () => {
    staff = await createStaffUser();
  });

  beforeEach(() => {
    lines = [];
    // Tests overwrite the gateway's organisation, so a fresh gateway is needed to keep that change
    // from reaching the next test.
    gateway = new SupabaseNotificationGateway(staff.client, { orgId: staff.orgId, log: (line) => lines.push(line) });
  });

  it('delivers an e-mail with its attachment and keeps it in the outbox', async () => {
    const recipient = `tenant-${uniqueTag()}@example.test`;
    const sent = new NotificationMessage({
      channel: 'email',
      recipient,
      subject: 'Payment receipt',
      body: 'Thank you.',
      bookingRef: 'APP-12345',
      propertyName: 'Kisasi Heights',
      attachmentBytes: PDF,
    });
    await gateway.send(sent);
    expect(gateway.outbox).toEqual([sent]);
    const [delivered] = await outboxFor(recipient);
    // Matches a subset, so the backend may record further fields. The attachment keys are sent in
    // snake case and appear here in camel case.
    expect(delivered).toMatchObject({
      kind: 'email',
      subject: 'Payment receipt',
      body: 'Thank you.',
      meta: {
        orgId: staff.orgId,
        type: 'payment_receipt',
        bookingRef: 'APP-12345',
        propertyName: 'Kisasi Heights',
        attachmentFilename: 'attachment.pdf',
        attachmentB64: 'JVBERg==',
      },
    });
  });

  it('fails and prints the failure when sent before sign-in without an organisation', async () => {
    const recipient = aPhone();
    // Undoes the organisation set before each test, as this message must carry none.
    gateway.orgId = '';
    // The message must differ from the client library's general "non-2xx" text, so that the caller
    // learns the backend's own reason.
    await expect(
      gateway.send(new NotificationMessage({ channel: 'sms', recipient, subject: 'Hello', body: 'Hi' })),
    ).rejects.toMatchObject({
      name: 'BackendFunctionError',
      message: expect.not.stringContaining('non-2xx'),
    });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[SupabaseNotificationGateway\] send failed: /);
    expect(gateway.outbox).toEqual([]);
    await expect(outboxFor(recipient)).resolves.toEqual([]);
  });

  it('queues an e-mail once per idempotency key, as escaped HTML', async () => {
    const recipient = `landlord-${uniqueTag()}@example.test`;
    const queued = new NotificationMessage({
      channel: 'email',
      recipient,
      subject: 'New tenant',
      body: 'Booking note: <b>urgent</b>\nSee you',
    });
    const key = `lease-${uniqueTag()}:landlord-email`;
    await gateway.enqueue(queued, key, 'landlord_new_tenant', staff.orgId);
    // The gateway does not remember keys and sends this request as well; the backend drops the
    // repeat, and the second call still succeeds.
    await gateway.enqueue(queued, key, 'landlord_new_tenant', staff.orgId);
    const entries = await outboxFor(recipient);
    expect(entries).toHaveLength(1);
    // The type is the one passed in. Read from the subject "New tenant", it would have been
    // "generic".
    expect(entries[0]).toMatchObject({
      kind: 'queued',
      subject: 'New tenant',
      body: '<p>Booking note: &lt;b&gt;urgent&lt;/b&gt;<br/>See you</p>',
      meta: { orgId: staff.orgId, channel: 'email', notificationType: 'landlord_new_tenant', idempotencyKey: key },
    });
    expect(gateway.outbox).toEqual([]);
  });

  it('queues an SMS with its attachment under the organisation passed in', async () => {
    const recipient = aPhone();
    // A queue request that took its organisation from this field would carry this text instead of
    // the staff member's organisation.
    gateway.orgId = 'not-used-for-queueing';
    const queued = new NotificationMessage({
      channel: 'sms',
      recipient,
      subject: 'Welcome',
      body: 'Welcome home',
      attachmentBytes: PDF,
      attachmentFilename: 'welcome.pdf',
    });
    await gateway.enqueue(queued, `welcome-${uniqueTag()}`, 'tenant_welcome', staff.orgId);
    const [entry] = await outboxFor(recipient);
    expect(entry).toMatchObject({
      kind: 'queued',
      body: 'Welcome home',
      meta: { channel: 'sms', notificationType: 'tenant_welcome', attachments: [{ filename: 'welcome.pdf', content: 'JVBERg==' }] },
    });
  });

  it("raises the backend's refusal to queue for an organisation the user is not in", async () => {
    // The organisation exists, so the refusal below is about membership and not about an unknown
    // id.
    const otherOrg = await createOrganization();
    const recipient = `x-${uniqueTag()}@example.test`;
    const queued = new NotificationMessage({ channel: 'email', recipient, subject: 'Invoice', body: 'b' });
    await expect(gateway.enqueue(queued, `k-${uniqueTag()}`, 'invoice_sent', otherOrg)).rejects.toMatchObject({
      name: 'BackendFunctionError',
      status: 403,
      message: expect.not.stringContaining('non-2xx'),
    });
    // Unlike a failed send, a refused queue request prints nothing and leaves reporting to the
    // caller.
    expect(lines).toEqual([]);
    await expect(outboxFor(recipient)).resolves.toEqual([]);
  });
});
