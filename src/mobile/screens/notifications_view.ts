/** The fields of a notification log entry the screen reads. */
export interface NotificationEntry {
  /**
   * May be empty, in which case notificationLink has no detail to open.
   */
  readonly id: string;
  /**
   * Free text searched for words, not a closed set of values; an unknown type still gets a title
   * and the kind "other".
   */
  readonly notificationType: string;
  readonly channel: string;
  readonly status: string;
  readonly recipientName: string | null;
  readonly recipientEmail: string | null;
  readonly recipientPhone: string | null;
  readonly subject: string | null;
  readonly body: string | null;
  readonly created: Date | null;
  /**
   * Several of these ids can be set at once; notificationLink decides which one counts.
   */
  readonly invoiceId: string | null;
  readonly paymentId: string | null;
  readonly maintenanceRequestId: string | null;
}

export type NotificationFilter = 'All' | 'Payments' | 'Repairs';
export const NOTIFICATION_FILTERS: readonly NotificationFilter[] = ['All', 'Payments', 'Repairs'];

/**
 * Looks for the word anywhere in the type, ignoring case. The Payments filter and the icon kind
 * both rest on this test, so a word added here changes both.
 */
export function isPaymentMessage(entry: Pick<NotificationEntry, 'notificationType'>): boolean {
  const type = entry.notificationType.toLowerCase();
  return type.includes('payment') || type.includes('receipt');
}

/**
 * Does not exclude payments: "repair_payment" passes both tests and is listed under both filters.
 */
export function isRepairMessage(entry: Pick<NotificationEntry, 'notificationType'>): boolean {
  const type = entry.notificationType.toLowerCase();
  return type.includes('repair') || type.includes('maintenance');
}

export type NotificationKind = 'payment' | 'repair' | 'other';

/** The payment test wins when a type is both. */
export function notificationKind(entry: Pick<NotificationEntry, 'notificationType'>): NotificationKind {
  if (isPaymentMessage(entry)) return 'payment';
  return isRepairMessage(entry) ? 'repair' : 'other';
}

/**
 * Returns a new array in the order given for every filter, All included, so changing the result
 * leaves the input list alone. The type parameter hands callers their own record type back.
 */
export function filterNotifications<T extends Pick<NotificationEntry, 'notificationType'>>(entries: readonly T[], filter: NotificationFilter): T[] {
  if (filter === 'Payments') return entries.filter(isPaymentMessage);
  if (filter === 'Repairs') return entries.filter(isRepairMessage);
  return [...entries];
}

export function notificationTitle(entry: Pick<NotificationEntry, 'notificationType'>): string {
  return entry.notificationType.replace(/_/g, ' ');
}

/**
 * Takes the first field that is not null; an empty string counts as present and is returned as it
 * is.
 */
export function notificationSubtitle(entry: NotificationEntry): string {
  return entry.recipientName ?? entry.subject ?? entry.body ?? 'Account update';
}

export function emptyNotificationsTitle(filter: NotificationFilter): string {
  return `No ${filter.toLowerCase()} notifications`;
}

/** Where a row leads: the record it is about, else its own detail, else nowhere. */
export type NotificationLink =
  | { readonly kind: 'maintenance'; readonly requestId: string }
  | { readonly kind: 'payment'; readonly paymentId: string }
  | { readonly kind: 'invoice'; readonly invoiceId: string }
  | { readonly kind: 'notification'; readonly notificationId: string }
  | null;

/**
 * The order of the checks is the ranking: an entry with a repair, a payment and an invoice opens
 * the repair. The entry's own id is the last resort.
 */
export function notificationLink(entry: NotificationEntry): NotificationLink {
  if (entry.maintenanceRequestId !== null) return { kind: 'maintenance', requestId: entry.maintenanceRequestId };
  if (entry.paymentId !== null) return { kind: 'payment', paymentId: entry.paymentId };
  if (entry.invoiceId !== null) return { kind: 'invoice', invoiceId: entry.invoiceId };
  return entry.id === '' ? null : { kind: 'notification', notificationId: entry.id };
}

/** The detail rows after "Status", "Channel" and before "Sent" and "Message". */
export function notificationDetailRows(entry: NotificationEntry, date: (value: Date | null) => string): [string, string][] {
  // Every channel other than "email" shows the phone number. Neither falls back to the other, so
  // an e-mail entry without an address reads "Not provided" even when a phone number is known.
  const recipient = entry.channel === 'email' ? entry.recipientEmail : entry.recipientPhone;
  // The message prefers the body to the subject, the reverse of notificationSubtitle. The screen
  // and tests see plain pairs, so the order here is the order of the rows.
  return [
    ['Status', entry.status],
    ['Channel', entry.channel],
    ['Recipient', recipient ?? 'Not provided'],
    ['Sent', date(entry.created)],
    ['Message', entry.body ?? entry.subject ?? 'Not provided'],
  ];
}
