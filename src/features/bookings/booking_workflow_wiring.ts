/*
 * Connects the booking workflow to the running app: the container supplies the use cases and
 * stores, and the system clock and random UUIDs replace what tests fix. The caller brings the
 * screen's `ui` and may replace the PDF builders, which default to the real generators.
 */
import { randomUUID } from 'expo-crypto';

import { currentOrg } from '../../core/auth/current_org';
import { systemClock } from '../../core/base/clock';
import type { AppDependencies } from '../../core/di/app_dependencies';
import { MobileCapabilities } from '../../mobile/app/mobile_capabilities';
import { InvoicePdfGenerator } from '../invoices/invoice_pdf_generator';
import { LeasePdfGenerator } from '../leases/lease_pdf_generator';
import { WelcomePdfGenerator } from '../tenants/welcome_pdf_generator';
import type { BookingDocuments } from './booking_documents';
import { BookingReceiptGenerator } from './widgets/booking_receipt_generator';
import type { BookingWorkflowDeps, BookingWorkflowUi } from './booking_workflow_deps';

/** The four documents of an approval. */
export const bookingDocuments: BookingDocuments = {
  // Calling through the class keeps `this` bound to it, which passing the bare method would lose.
  receiptPdf: (args) => BookingReceiptGenerator.buildBytes(args),
  leasePdf: (args) => LeasePdfGenerator.buildBytes(args),
  welcomePdf: (args) => WelcomePdfGenerator.buildBytes(args),
  invoicePdf: (args) => InvoicePdfGenerator.buildBytes(args),
};

/** The booking workflow over the app's container. */
export function bookingWorkflowDeps(
  app: AppDependencies,
  ui: BookingWorkflowUi,
  documents: BookingDocuments = bookingDocuments,
): BookingWorkflowDeps {
  return {
    useCases: app,
    bookings: app.bookingRepository,
    organizationReads: app.velmoraUgandaService,
    documents,
    // Read at each call, so a change of organisation during the workflow is seen.
    currentOrganization: () => currentOrg.value,
    // Also evaluated per call, not frozen when the dependencies are built.
    canRecordPayments: () => MobileCapabilities.current().can('recordPayments'),
    clock: systemClock,
    newId: randomUUID,
    ui,
  };
}
