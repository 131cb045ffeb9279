/*
 * Checks how notification entries are sorted into filters, given an icon kind, linked to a record
 * and spelled out as detail rows. Each entry starts as a record parsed from a map with nothing but
 * an id, so a case names the fields it is about and leans on the parser's defaults for the others.
 */
import { MobileNotificationRecord } from '../portfolio/portfolio_support_records';
import {
  emptyNotificationsTitle,
  filterNotifications,
  type NotificationEntry,
  notificationDetailRows,
  notificationKind,
  notificationLink,
  notificationTitle,
} from './notifications_view';

/**
 * The given fields are spread last and win over the defaults, which is how a case can blank even
 * the id.
 */
function entry(fields: Partial<NotificationEntry> = {}): NotificationEntry {
  return { ...MobileNotificationRecord.fromMap({ id: 'n-1' }), ...fields };
}

describe('notification filters and kinds', () => {
  const receipt = entry({ id: 'a', notificationType: 'payment_receipt' });
  // The capital M shows that the match ignores letter case.
  const repair = entry({ id: 'b', notificationType: 'Maintenance_update' });
  // Holds a word of each group, so it passes both filters, while the icon test expects a single
  // winner.
  const both = entry({ id: 'c', notificationType: 'repair_payment' });
  const welcome = entry({ id: 'd', notificationType: 'welcome' });
  const all = [receipt, repair, both, welcome];

  it('files a payment receipt under Payments and All, titled without underscores', () => {
    expect(filterNotifications(all, 'Payments').map((e) => e.id)).toEqual(['a', 'c']);
    expect(filterNotifications(all, 'Repairs').map((e) => e.id)).toEqual(['b', 'c']);
    expect(filterNotifications(all, 'All').map((e) => e.id)).toEqual(['a', 'b', 'c', 'd']);
    expect(notificationTitle(receipt)).toBe('payment receipt');
  });

  it('lets the payment test win the icon', () => {
    expect([receipt, repair, both, welcome].map(notificationKind)).toEqual(['payment', 'repair', 'payment', 'other']);
  });

  it.each([
    ['All', 'No all notifications'],
    ['Repairs', 'No repairs notifications'],
  ] as const)('empty %s reads %s', (filter, title) => expect(emptyNotificationsTitle(filter)).toBe(title));
});

// The first two cases also carry ids of lower rank, so they fail if the order of the checks
// changes.
describe('notificationLink', () => {
  it.each([
    ['a repair, whatever else it carries', entry({ maintenanceRequestId: 'mr-1', paymentId: 'p-1', invoiceId: 'i-1' }), { kind: 'maintenance', requestId: 'mr-1' }],
    ['a payment without a repair', entry({ paymentId: 'p-1', invoiceId: 'i-1' }), { kind: 'payment', paymentId: 'p-1' }],
    ['an invoice', entry({ invoiceId: 'i-1' }), { kind: 'invoice', invoiceId: 'i-1' }],
    ['its own detail', entry(), { kind: 'notification', notificationId: 'n-1' }],
    ['nothing for an empty id', entry({ id: '' }), null],
  ])('opens %s', (_name, record, link) => expect(notificationLink(record)).toEqual(link));
});

describe('notificationDetailRows', () => {
  // Replaces the date formatter, so the expected rows depend on no locale or time zone.
  const date = (value: Date | null) => (value === null ? 'Not provided' : 'a day');
  it('names the e-mail address only for the email channel', () => {
    // Address and phone number are both set, so the channel alone decides which is shown. The
    // status "queued" is a default of the record, and the subject fills the message row because
    // there is no body.
    const sms = entry({ channel: 'sms', recipientEmail: 'a@b.test', recipientPhone: '+256700', subject: 'Hello' });
    expect(notificationDetailRows(sms, date)).toEqual([
      ['Status', 'queued'],
      ['Channel', 'sms'],
      ['Recipient', '+256700'],
      ['Sent', 'Not provided'],
      ['Message', 'Hello'],
    ]);
    expect(notificationDetailRows(entry({ channel: 'email', recipientEmail: 'a@b.test' }), date)[2]).toEqual(['Recipient', 'a@b.test']);
    expect(notificationDetailRows(entry({ channel: 'email' }), date)[2]).toEqual(['Recipient', 'Not provided']);
  });
});
