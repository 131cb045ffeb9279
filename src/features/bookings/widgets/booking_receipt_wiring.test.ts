/*
 * Checks that app start-up really connects the receipt generator to the booking sync. The first
 * test takes the builder out of a started container and runs it against a stored property. The
 * second gives the same kind of builder to a sync service made of recording fakes, records a
 * payment and opens the PDF attached to the e-mail. Both depend on the process-wide PDF fonts set
 * before the tests and cleared after them.
 */
import { SupabaseRuntimeConfig } from '../../../core/config/supabase_runtime_config';
import { installAppDependencies } from '../../../core/di/process_app_dependencies';
import { PdfBranding } from '../../../core/utils/pdf_branding';
import { Invoice } from '../../../domain/entities/invoice';
import { Payment } from '../../../domain/entities/payment';
import type { BookingLeaseLinker } from '../../../domain/repositories/booking_lease_linker';
import type { InvoiceRepository } from '../../../domain/repositories/invoice_repository';
import type { LeaseRepository } from '../../../domain/repositories/lease_repository';
import type { PaymentRepository } from '../../../domain/repositories/payment_repository';
import type { RoomRepository } from '../../../domain/repositories/room_repository';
import type { TenantRepository } from '../../../domain/repositories/tenant_repository';
import {
  BookingWorkflowSyncService,
  type BookingReceiptPdfBuilder,
} from '../../../domain/services/booking_workflow_sync_service';
import type { NotificationMessage } from '../../../domain/services/notification_gateway';
import { CallLog, recordingFake } from '../../../domain/testing/call_log';
import { aBooking, aLease, aPayment, aProperty, aRoom, aTenant, anInvoice } from '../../../domain/testing/records';
import { configureAppDependencies } from '../../../main_mobile/start_up';
import { nodeModulesInterFonts } from '../../../../testing/pdf_fonts';
import { readPdf } from '../../../../testing/pdf_text';

beforeAll(() => PdfBranding.configure({ fontSource: nodeModulesInterFonts }));
// The PDF settings and the installed dependencies are both process-wide, so both are cleared once
// the last test here is done.
afterAll(() => {
  PdfBranding.reset();
  installAppDependencies(null);
});

/** The builder the container handed its booking sync (the sync keeps it to itself). */
function receiptBuilderOf(service: BookingWorkflowSyncService): BookingReceiptPdfBuilder | null {
  // The cast goes around the type checker, so renaming the `receiptPdfBuilder` field in the
  // service would not fail to compile here. The lookup would give undefined and the tests would
  // fail at run time instead.
  return (service as unknown as { receiptPdfBuilder: BookingReceiptPdfBuilder | null }).receiptPdfBuilder;
}

it("start-up hands the booking sync the receipt generator, which lays out the invoice's property", async () => {
  const container = await configureAppDependencies({
    config: new SupabaseRuntimeConfig('', '', 'org-1'),
    // Swallows what start-up logs, keeping it out of the test output.
    log: () => undefined,
  });
  // Stored through the container's own repository so that the builder can find it. The invoice
  // below refers to it by the id of the returned record.
  const property = await container.propertyRepository.createProperty(aProperty({ name: 'Ntinda Court' }));
  const build = receiptBuilderOf(container.bookingWorkflowSyncService);
  // Neither a property nor its name is passed in. "Ntinda Court" can therefore reach the page only
  // if the builder looks the property up through the invoice's `propertyId`.
  const bytes = await build?.({
    bookingRef: 'BK-1001',
    payment: aPayment({ receiptNumber: 'RCT-9' }),
    invoice: anInvoice({ propertyId: property.id }),
    lease: aLease(),
    tenant: aTenant(),
    room: aRoom(),
  });
  const pdf = readPdf(bytes ?? new Uint8Array());
  expect(pdf.pages).toBe(1);
  // An organisation name would take the title's place, so a page that opens with the property name
  // also shows that none was in use.
  expect(pdf.flow).toMatch(/^Ntinda Court RECEIPT .*Receipt# RCT-9/);
  expect(pdf.lines).toContain('Property Manager, Ntinda Court Invoice: INV-1');
});

it('the booking payment sync e-mails the receipt as a "Receipt-" PDF', async () => {
  const log = new CallLog();
  const sent: NotificationMessage[] = [];
  // Reassigned when the payment is recorded. `getInvoice` reads the variable at each call, so the
  // sync sees the unpaid invoice before the payment and the paid one after it.
  let invoice = anInvoice({ totalAmount: 300_000, amountPaid: 0 });
  const container = await configureAppDependencies({ config: new SupabaseRuntimeConfig('', '', 'org-1'), log: () => undefined });
  const service = new BookingWorkflowSyncService({
    bookingRepository: recordingFake<BookingLeaseLinker>(log, 'bookings', {
      getBookingApplication: async () => aBooking({ status: 'approved' }),
      convertToTenant: async () => undefined,
    }),
    invoiceRepository: recordingFake<InvoiceRepository>(log, 'invoices', { getInvoice: async () => invoice }),
    paymentRepository: recordingFake<PaymentRepository>(log, 'payments', {
      // No earlier payments exist, so the payment recorded below is the only one on the invoice.
      listPayments: async () => [],
      recordPayment: async (payment) => {
        // Stands for what storing a payment does to the invoice: 300,000 is paid against a total
        // of 300,000, the balance becomes 0, and the receipt must therefore print the paid-in-full
        // note.
        invoice = new Invoice({ ...invoice, amountPaid: payment.amount, status: 'paid' });
        // The receipt number is set on the returned copy, not on the payment handed in. Finding it
        // in the file name and on the page proves that the sync builds the receipt from the stored
        // payment.
        return new Payment({ ...payment, receiptNumber: 'RCP-42' });
      },
    }),
    leaseRepository: recordingFake<LeaseRepository>(log, 'leases', { getLease: async () => aLease(), updateLease: async (l) => l }),
    tenantRepository: recordingFake<TenantRepository>(log, 'tenants', {
      // Gives the sync an address to send the receipt to.
      getTenant: async () => aTenant({ email: 'amina@example.com' }),
      updateTenant: async (t) => t,
    }),
    roomRepository: recordingFake<RoomRepository>(log, 'rooms', { getRoom: async () => aRoom({ capacity: 2 }) }),
    notificationGateway: { send: async (message) => void sent.push(message), enqueue: async () => undefined },
    receiptPdfBuilder: receiptBuilderOf(container.bookingWorkflowSyncService),
  });
  await service.recordBookingPaymentAndSync('booking-1', aPayment({ amount: 300_000, transactionReference: null }));
  // Messages for other channels may be in the list too, so the e-mail is looked up by channel and
  // not by position.
  const email = sent.find((message) => message.channel === 'email');
  expect(email?.attachmentFilename).toBe('Receipt-RCP-42.pdf');
  // A missing attachment becomes an empty array, so the test fails while reading the PDF instead
  // of passing unnoticed.
  const pdf = readPdf(email?.attachmentBytes ?? new Uint8Array());
  expect(pdf.flow).toContain('Receipt# RCP-42');
  expect(pdf.flow).toContain('This receipt confirms funds have been received in full.');
});
