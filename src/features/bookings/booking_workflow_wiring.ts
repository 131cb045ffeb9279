import { randomUUID } from 'expo-crypto';

import { currentOrg } from '../../core/auth/current_org';
import { systemClock } from '../../core/base/clock';
import type { AppDependencies } from '../../core/di/app_dependencies';
import { MobileCapabilities } from '../../mobile/app/mobile_capabilities';
import { InvoicePdfGenerator } from '../invoices/invoice_pdf_generator';
import { LeasePdfGenerator } from '../leases/lease_pdf_generator';
import { WelcomePdfGenerator } from '../tenants/welcome_pdf_generator';
import { documentsUnavailable, type BookingDocuments } from './booking_documents';
import type { BookingWorkflowDeps, BookingWorkflowUi } from './booking_workflow_deps';

/** The documents of an approval; the receipt stays unavailable until its layout is part of the build. */
export const bookingDocuments: BookingDocuments = {
  ...documentsUnavailable,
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
    currentOrganization: () => currentOrg.value,
    canRecordPayments: () => MobileCapabilities.current().can('recordPayments'),
    clock: systemClock,
    newId: randomUUID,
    ui,
  };
}
