import { randomUUID } from 'expo-crypto';

import { currentOrg } from '../../core/auth/current_org';
import { systemClock } from '../../core/base/clock';
import type { AppDependencies } from '../../core/di/app_dependencies';
import { MobileCapabilities } from '../../mobile/app/mobile_capabilities';
import { InvoicePdfGenerator } from '../invoices/invoice_pdf_generator';
import { documentsUnavailable, type BookingDocuments } from './booking_documents';
import type { BookingWorkflowDeps, BookingWorkflowUi } from './booking_workflow_deps';

/** The documents built so far; the others stay unavailable and their e-mails go without them. */
export const bookingDocuments: BookingDocuments = {
  ...documentsUnavailable,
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
    currentOrganization: () => currentOrg.value,
    canRecordPayments: () => MobileCapabilities.current().can('recordPayments'),
    clock: systemClock,
    newId: randomUUID,
    ui,
  };
}
