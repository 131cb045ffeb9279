/*
 * Pins down how backend rows become support records: the defaults for an empty row, the
 * conversions that are allowed, the time formats and the values that are refused. Each case calls
 * fromMap on a small literal row, so no backend or shared setup is involved. Together they mark
 * the line between lenient columns, which turn a value into text or null, and strict ones, which
 * throw on a wrong type.
 */
import {
  MobileDocumentRecord,
  MobileFeeInvoiceRecord,
  MobileFeeReceiptRecord,
  MobileNotificationRecord,
} from './portfolio_support_records';

describe('support records from an empty row', () => {
  it('give every default', () => {
    // The spread lists the record's own fields, so a new field with any default other than
    // undefined fails here until it is added to the expected object.
    expect({ ...MobileDocumentRecord.fromMap({}) }).toEqual({
      id: '',
      propertyId: '',
      filename: 'Untitled document',
      category: 'Document',
      landlordVisible: true,
      created: null,
    });
    expect({ ...MobileNotificationRecord.fromMap({}) }).toEqual({
      id: '',
      notificationType: 'notification',
      channel: 'system',
      status: 'queued',
      recipientName: null,
      recipientEmail: null,
      recipientPhone: null,
      subject: null,
      body: null,
      created: null,
      invoiceId: null,
      paymentId: null,
      maintenanceRequestId: null,
    });
    expect({ ...MobileFeeInvoiceRecord.fromMap({}) }).toEqual({
      id: '',
      amount: 0,
      currency: 'UGX',
      status: 'pending',
      periodStart: null,
      created: null,
      feeTypeUsed: null,
      feeRateUsed: null,
    });
    expect({ ...MobileFeeReceiptRecord.fromMap({}) }).toEqual({
      id: '',
      amount: 0,
      currency: 'UGX',
      receiptNumber: null,
      paidAt: null,
    });
  });
});

describe('support record fields', () => {
  // Ids go through text conversion, so a numeric key 42 reads as '42'. Null counts as missing and
  // gives the fallback, not the text 'null'.
  it.each([
    ['a number', 42, '42'],
    ['a boolean', true, 'true'],
    ['a null', null, ''],
  ])('text by conversion turns %s into text', (_label, value, expected) => {
    expect(MobileDocumentRecord.fromMap({ id: value }).id).toBe(expected);
    expect(MobileFeeInvoiceRecord.fromMap({ id: value }).id).toBe(expected);
  });

  // Months count from zero in Date, so 2 is March. 13:00 at +03:00 is 10:00 UTC, hence the same
  // expected instant as the Z case. The zoneless cases build their expectation in local time and
  // so hold in whatever zone the tests run.
  it.each([
    ['a plain date as local midnight', '2025-03-05', new Date(2025, 2, 5).getTime()],
    ['a Z time as that instant', '2025-03-05T10:00:00Z', Date.UTC(2025, 2, 5, 10)],
    ['an offset time as that instant', '2025-03-05T13:00:00+03:00', Date.UTC(2025, 2, 5, 10)],
    ['a time without zone as local time', '2025-03-05T10:00:00', new Date(2025, 2, 5, 10).getTime()],
  ])('reads %s', (_label, text, expected) => {
    expect(MobileDocumentRecord.fromMap({ created: text }).created?.getTime()).toBe(expected);
    expect(MobileFeeReceiptRecord.fromMap({ paid_at: text }).paidAt?.getTime()).toBe(expected);
  });

  // The number 5 is first turned into the text '5', which is no date. '2025-02-30' must give null
  // and not roll over to 2 March, as the Date constructor would do with those parts.
  it.each(['not a date', '', 5, '2025-02-30'])('gives no time for %p', (value) => {
    expect(MobileFeeInvoiceRecord.fromMap({ period_start: value }).periodStart).toBeNull();
  });

  it('takes the maintenance id from details when the row has none, ignoring details that are no map', () => {
    expect(MobileNotificationRecord.fromMap({ details: { maintenance_request_id: 'm-1' } }).maintenanceRequestId).toBe('m-1');
    // With both ids present the row's own column wins: 'm-0', not 'm-1'.
    expect(
      MobileNotificationRecord.fromMap({ maintenance_request_id: 'm-0', details: { maintenance_request_id: 'm-1' } })
        .maintenanceRequestId,
    ).toBe('m-0');
    expect(MobileNotificationRecord.fromMap({ details: 'm-1' }).maintenanceRequestId).toBeNull();
    // An array is also an object to typeof, so it needs its own exclusion; this case guards that
    // test.
    expect(MobileNotificationRecord.fromMap({ details: ['m-1'] }).maintenanceRequestId).toBeNull();
  });

  it('reads whole and fractional amounts as numbers', () => {
    expect(MobileFeeInvoiceRecord.fromMap({ amount: 250000, fee_rate_used: 7.5 })).toMatchObject({
      amount: 250000,
      feeRateUsed: 7.5,
    });
  });

  // Each case is a function, so the throw happens inside expect and not while the table is built.
  // '100' is refused although it looks numeric: amounts aren't parsed from text. A filename must
  // be text already, unlike an id.
  it.each([
    ['a number as filename', () => MobileDocumentRecord.fromMap({ filename: 1 })],
    ['text as amount', () => MobileFeeInvoiceRecord.fromMap({ amount: '100' })],
    ['text as a flag', () => MobileDocumentRecord.fromMap({ landlord_visible: 'yes' })],
    ['a number as receipt number', () => MobileFeeReceiptRecord.fromMap({ receipt_number: 9 })],
    ['a number inside details', () => MobileNotificationRecord.fromMap({ details: { maintenance_request_id: 3 } })],
  ])('refuses %s', (_label, read) => {
    expect(read).toThrow();
  });
});
