/*
 * Covers the message value object with its Base64 attachment, and the two best-effort helpers that
 * turn a delivery failure into a line of text. Stub gateways stand in for delivery, and the
 * helpers are awaited to show that they resolve even when the gateway fails.
 */
import {
  NotificationChannels,
  NotificationMessage,
  base64Encode,
  enqueueNotificationBestEffort,
  sendNotificationBestEffort,
  type NotificationGateway,
} from './notification_gateway';

const message = (changes: Partial<ConstructorParameters<typeof NotificationMessage>[0]> = {}) =>
  new NotificationMessage({ channel: 'sms', recipient: '+256772451903', subject: 'Receipt', body: 'Paid.', ...changes });

/**
 * Takes one byte per character, so it suits only text whose character codes stay below 256.
 */
const bytes = (text: string): Uint8Array => new Uint8Array([...text].map((c) => c.charCodeAt(0)));

describe('NotificationMessage', () => {
  // The lengths 0, 1, 2, 3 and 6 cover no input, both padding forms and whole groups of three.
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foobar', 'Zm9vYmFy'],
  ])('encodes %p as %p', (text, expected) => {
    expect(base64Encode(bytes(text))).toBe(expected);
  });

  it('encodes any bytes in the standard alphabet', () => {
    // The first three bytes split into the six-bit values 62, 63, 62, 63, which reach the last two
    // characters of the alphabet. The lone zero byte then needs two padding signs.
    expect(base64Encode(new Uint8Array([0xfb, 0xff, 0xbf, 0x00]))).toBe('+/+/AA==');
    expect(message({ attachmentBytes: bytes('%PDF'), attachmentFilename: 'r.pdf' }).attachmentBase64).toBe('JVBERg==');
    expect(message().attachmentBase64).toBeNull();
  });

  it('keeps absent fields as null and uses member names on the wire', () => {
    expect(message()).toMatchObject({ bookingRef: null, propertyName: null, attachmentFilename: null });
    expect(NotificationChannels.toServer('email')).toBe('email');
    expect(NotificationChannels.fromServer('sms')).toBe('sms');
  });
});

describe('best-effort delivery', () => {
  // A gateway can fail by a rejected promise or by throwing before it returns one. The helpers
  // must call it inside their try block to catch the second kind.
  const failing = (how: 'reject' | 'throw'): NotificationGateway => {
    const fail = (): Promise<void> => {
      if (how === 'throw') throw new Error('offline');
      return Promise.reject(new Error('offline'));
    };
    return { send: fail, enqueue: fail };
  };

  it.each(['reject', 'throw'] as const)('collects a failed send (%s) as one line', async (how) => {
    const errors: string[] = [];
    await sendNotificationBestEffort(failing(how), message(), 'Payment receipt SMS', { errors });
    expect(errors).toEqual(['Payment receipt SMS: offline']);
    // Without an errors list the failure is dropped, yet the promise must still resolve.
    await expect(sendNotificationBestEffort(failing(how), message(), 'Payment receipt SMS')).resolves.toBeUndefined();
  });

  it('queues with the key, type and organisation, and collects each failure in call order', async () => {
    const calls: unknown[][] = [];
    // Read by the stub at call time, so one gateway accepts k1 and then refuses k2 and k3.
    let fail = false;
    const gateway: NotificationGateway = {
      send: () => Promise.resolve(),
      enqueue: (m, key, type, org) => {
        calls.push([m.subject, key, type, org]);
        return fail ? Promise.reject(new Error(`no queue for ${key}`)) : Promise.resolve();
      },
    };
    const errors: string[] = [];
    await enqueueNotificationBestEffort(gateway, errors, 'k1', 'Tenant SMS', message(), 'lease_created', 'org');
    fail = true;
    await enqueueNotificationBestEffort(gateway, errors, 'k2', 'Tenant email', message(), 'tenant_welcome', 'org');
    await enqueueNotificationBestEffort(gateway, errors, 'k3', 'Landlord email', message(), 'landlord_new_tenant', 'org');
    expect(calls).toEqual([
      ['Receipt', 'k1', 'lease_created', 'org'],
      ['Receipt', 'k2', 'tenant_welcome', 'org'],
      ['Receipt', 'k3', 'landlord_new_tenant', 'org'],
    ]);
    expect(errors).toEqual(['Tenant email: no queue for k2', 'Landlord email: no queue for k3']);
  });
});
