/*
 * Builds the app's container for use against a backend. A single service is made around the given
 * client and passed to each repository as well as exposed on the container, so the stores and code
 * calling the service directly work through one instance. The notification gateway is the
 * exception: it takes the client itself, together with an organisation id. Control runs straight
 * through once per call, with nothing kept between calls, and this function neither sends a
 * request nor checks whether the configuration is complete.
 */
import { SupabaseBookingRepository } from '../../data/repositories/supabase_booking_repository';
import { SupabaseBrokerRepository } from '../../data/repositories/supabase_broker_repository';
import { SupabaseExpenseRepository } from '../../data/repositories/supabase_expense_repository';
import { SupabaseInvoiceRepository } from '../../data/repositories/supabase_invoice_repository';
import { SupabaseLandlordBillingRepository } from '../../data/repositories/supabase_landlord_billing_repository';
import { SupabaseLeaseRepository } from '../../data/repositories/supabase_lease_repository';
import { SupabaseMaintenanceRepository } from '../../data/repositories/supabase_maintenance_repository';
import { SupabasePaymentRepository } from '../../data/repositories/supabase_payment_repository';
import { SupabasePropertyRepository } from '../../data/repositories/supabase_property_repository';
import { SupabaseRoomRepository } from '../../data/repositories/supabase_room_repository';
import { SupabaseStaffRepository } from '../../data/repositories/supabase_staff_repository';
import { SupabaseTenantRepository } from '../../data/repositories/supabase_tenant_repository';
import { SupabaseVendorInvoiceRepository } from '../../data/repositories/supabase_vendor_invoice_repository';
import { SupabaseVendorPaymentReceiptRepository } from '../../data/repositories/supabase_vendor_payment_receipt_repository';
import { SupabaseVendorRepository } from '../../data/repositories/supabase_vendor_repository';
import { SupabaseNotificationGateway } from '../../data/services/supabase_notification_gateway';
import { VelmoraUgandaSupabaseService } from '../../data/services/velmora_uganda_supabase_service';
import type { SupabaseRuntimeConfig } from '../config/supabase_runtime_config';
import type { BackendClient } from '../network/backend_client';
import { AppDependencies } from './app_dependencies';
import type { BookingReceiptBytesBuilder } from './booking_receipt_pdf';

/** The container of a build with a backend: every store over one gateway service on the given client. */
export function supabaseAppDependencies(
  config: SupabaseRuntimeConfig,
  client: BackendClient,
  buildReceiptBytes?: BookingReceiptBytesBuilder,
): AppDependencies {
  // Made before the container because the repositories below take it in their constructors. Keep
  // it in one local: a service built per repository would no longer be the object found under
  // `velmoraUgandaService`, and two calls of this function already give two separate services.
  const service = new VelmoraUgandaSupabaseService(client);
  // The organisation id is the one value taken out of `config` here. `??` replaces null and
  // undefined, so the gateway is handed a string even where `config.orgId` is null, while `config`
  // itself goes on unchanged and still shows the null.
  return new AppDependencies({
    config,
    propertyRepository: new SupabasePropertyRepository(service),
    roomRepository: new SupabaseRoomRepository(service),
    tenantRepository: new SupabaseTenantRepository(service),
    bookingRepository: new SupabaseBookingRepository(service),
    leaseRepository: new SupabaseLeaseRepository(service),
    invoiceRepository: new SupabaseInvoiceRepository(service),
    paymentRepository: new SupabasePaymentRepository(service),
    maintenanceRepository: new SupabaseMaintenanceRepository(service),
    expenseRepository: new SupabaseExpenseRepository(service),
    brokerRepository: new SupabaseBrokerRepository(service),
    vendorRepository: new SupabaseVendorRepository(service),
    vendorInvoiceRepository: new SupabaseVendorInvoiceRepository(service),
    vendorPaymentReceiptRepository: new SupabaseVendorPaymentReceiptRepository(service),
    staffRepository: new SupabaseStaffRepository(service),
    landlordBillingRepository: new SupabaseLandlordBillingRepository(service),
    velmoraUgandaService: service,
    notificationGateway: new SupabaseNotificationGateway(client, { orgId: config.orgId ?? '' }),
    buildReceiptBytes,
  });
}
