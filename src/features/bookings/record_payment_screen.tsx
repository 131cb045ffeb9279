/*
 * Takes one payment against a booking invoice and then confirms it. recordPaymentDeps turns the
 * app container into the services a RecordPaymentController needs, and the screen builds one such
 * controller per mount. That controller holds the typed values, the result and the errors; edits
 * go to it through c.set and pickDay, and its notifications redraw the screen. Pressing "Record
 * Payment" calls recordPayment, and once c.result is set the same component draws the confirmation
 * in place of the form. The screen's hooks stay above that branch, so both views run the same
 * hooks in the same order.
 */
import { randomUUID } from 'expo-crypto';
import { useEffect, useReducer, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { currentOrg } from '../../core/auth/current_org';
import { utcDay } from '../../core/base/dates';
import type { AppDependencies } from '../../core/di/app_dependencies';
import { AppFormErrorBanner } from '../../core/widgets/app_form_error_banner';
import { reportError } from '../../core/error_reporting/error_reporter';
import { createInstallmentPaymentApplier } from '../../domain/services/installment_payment_applier';
import { BackPriority } from '../../mobile/ui/back_registry';
import { Icon } from '../../mobile/ui/icons';
import { fontFamily, mobileColors } from '../../mobile/ui/mobile_theme';
import { mobileErrorText } from '../../mobile/ui/mobile_error_text';
import { useOverlay } from '../../mobile/ui/overlay_host';
import { pickDate } from '../../mobile/ui/pick_date';
import { useResponsiveMedia } from '../../mobile/ui/responsive_media';
import { useSystemBack } from '../../mobile/ui/use_system_back';
import { bookingColors, CompactField, FilledButton, OutlinedButton, toneSurface } from './booking_form_parts';
import { bookingDocuments } from './booking_workflow_wiring';
import { BookingReceiptButton } from './widgets/booking_receipt_button';
import { exactAmountText, exactMoneyText } from '../../domain/services/money_text';
import { bookingDayText } from './lease_setup_format';
import { PAYMENT_METHODS, RecordPaymentController, type RecordPaymentDeps, type RecordPaymentInputs } from './record_payment_controller';

export interface RecordPaymentScreenProps extends RecordPaymentInputs {
  /**
   * Read only to build the controller's dependencies, and only when makeDeps is absent.
   */
  readonly app: AppDependencies;
  /** One step back: to the booking detail. */
  readonly onClose: () => void;
  /** "Back to Bookings": leaves the booking detail too. */
  readonly onDone: () => void;
  /**
   * Replaces recordPaymentDeps(app) as the source of the controller's services. It is called once,
   * while the controller is being built, so passing another function on a later render changes
   * nothing.
   */
  readonly makeDeps?: () => RecordPaymentDeps;
}

/** The container's services the payment screen uses. */
export function recordPaymentDeps(app: AppDependencies): RecordPaymentDeps {
  // Read once, so the installment applier and the organizationRows lookup work on the same gateway
  // object.
  const gateway = app.velmoraUgandaService;
  return {
    sync: app.bookingWorkflowSyncService,
    applyPaymentToInstallments: createInstallmentPaymentApplier({ gateway: () => gateway, reportError }),
    getRoom: app.getRoom,
    getProperty: app.getProperty,
    organizationRows: gateway,
    // A function rather than a value: the organization is looked up when the controller asks for
    // it, so a change made after these dependencies were built is still seen.
    currentOrganization: () => currentOrg.value,
    notificationGateway: app.notificationGateway,
    // The arrow calls the method on refreshBus itself; passing the bare method would lose its
    // "this".
    publishBookingWorkflowChanged: () => app.refreshBus.publishBookingWorkflowChanged(),
    // One publish names both topics, because a recorded payment concerns the payment list and the
    // invoice it pays.
    publishPaymentsChanged: () => app.refreshBus.publish(['payments', 'invoices']),
    receiptPdf: bookingDocuments.receiptPdf,
    newId: randomUUID,
    // Fixes the subject of the message to 'payment', so the controller passes only the error and
    // needs no knowledge of the mobile wording.
    errorText: (error) => mobileErrorText(error, 'payment'),
  };
}

/** Records the balance of a booking invoice, then shows the receipt. */
export function RecordPaymentScreen({ booking, lease, invoice, tenant, app, onClose, onDone, makeDeps }: RecordPaymentScreenProps) {
  const overlay = useOverlay();
  // The initializer runs on the first render only, which keeps the typed values and any save in
  // progress across redraws. The controller therefore works with the booking, lease, invoice and
  // tenant of that first render; to record against another invoice the screen has to be mounted
  // anew, for instance with a different key.
  const [controller] = useState(
    () => new RecordPaymentController({ booking, lease, invoice, tenant }, makeDeps ? makeDeps() : recordPaymentDeps(app)),
  );
  // The controller changes its fields in place, which React can't notice. Each dispatch adds one
  // to a counter whose value nobody reads; the changed number is what makes React render again.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // Since the controller stays the same for the life of the screen, this subscribes once after
  // mounting and cleans up once on unmounting.
  useEffect(() => {
    controller.addListener(bump);
    // Disposing is also what choose checks for: a date picker that answers after the screen has
    // gone must not touch the controller.
    return () => controller.dispose();
  }, [controller]);
  // System back takes the same one step as the header arrow and Cancel. As the hook sits above the
  // result branch, this also holds on the confirmation, where only "Back to Bookings" calls
  // onDone.
  useSystemBack(true, BackPriority.shell, onClose);
  const { rw, rh, rf } = useResponsiveMedia();
  const c = controller;
  // The form shows its amounts in the controller's currency, while the confirmation uses the
  // currency stored on the payment itself.
  const cur = c.currency;

  // Opens the date picker and waits for its answer. The day is handed over only at the end, so the
  // form keeps its old date while the picker is open.
  const choose = async () => {
    const d = c.paymentDate;
    // The picker works with UTC days, but paymentDate is read by its local calendar parts.
    // getMonth counts from 0, hence the + 1: 5 March 2024 gives 2024, 2 and 5, and so utcDay(2024,
    // 3, 5). Converting the instant directly could shift the day: 01:00 on 5 March at UTC+3 is
    // still 4 March in UTC.
    const initial = utcDay(d.getFullYear(), d.getMonth() + 1, d.getDate());
    // The backend keeps the day as the payment's date; a receipt is never dated ahead.
    const today = new Date();
    // Worked out on every opening, so a form left open past midnight offers the new day. It uses
    // local parts like the initial day, which keeps both on the same calendar.
    const maximumDate = utcDay(today.getFullYear(), today.getMonth() + 1, today.getDate());
    // The earliest day on offer is 1 January 2020 and the latest is the user's own today.
    const day = await pickDate(overlay, { initial, minimumDate: utcDay(2020, 1, 1), maximumDate });
    // A null answer leaves the date as it was. The disposed check is needed because the screen may
    // have been closed during the wait.
    if (day !== null && !c.isDisposed) c.pickDay(day);
  };

  // Built before the branch because both the confirmation and the form place it at their top.
  const header = (
    <View style={[styles.row, { gap: rw(10), paddingHorizontal: rw(16), paddingVertical: rh(12) }]}>
      <Pressable accessibilityRole="button" accessibilityLabel="Back" testID="record-payment-back" onPress={onClose} hitSlop={8}>
        <Icon name="arrow-back" size={rw(24)} color={mobileColors.strongText} />
      </Pressable>
      <Text style={[styles.title, { fontSize: rf(18) }]}>Record Payment</Text>
    </View>
  );

  // A result replaces the whole form, submit button included, so the same payment can't be sent
  // again from this view.
  if (c.result !== null) {
    // A const keeps every row below on one result and lets TypeScript treat it as non-null for the
    // rest of the block.
    const result = c.result;
    // Decides the colour and wording of the status box and takes part in the choice of receipt
    // control. A part payment gives the orange box and a grey receipt row that only shows a
    // two-second notice.
    const paid = result.invoicePaid;
    // The receipt button needs a lease and a room, both of which may be null in the result. The
    // JSX repeats the null tests to narrow the two values to the types the button accepts.
    const canPrint = paid && result.lease !== null && result.room !== null;
    return (
      <View style={styles.page} testID="record-payment-success">
        {header}
        <ScrollView contentContainerStyle={{ padding: rw(16), gap: rh(14) }}>
          <View style={[styles.center, { gap: rh(8) }]}>
            <Icon name="check-circle" size={rw(72)} color={bookingColors.green} />
            <Text style={[styles.title, { fontSize: rf(20) }]}>Payment Recorded</Text>
          </View>
          {c.warning !== null ? <AppFormErrorBanner message={c.warning} /> : null}
          <View style={[styles.card, { borderRadius: rw(16), padding: rw(14), gap: rh(8) }]}>
            {result.payment.receiptNumber !== null ? <ConfirmRow label="Receipt No" value={result.payment.receiptNumber} bold /> : null}
            <ConfirmRow label="Amount" value={exactMoneyText(result.payment.amount, result.payment.currency)} bold />
            <ConfirmRow label="Invoice" value={result.invoice.invoiceNumber} />
            <ConfirmRow label="Date" value={bookingDayText(c.shownPaymentDay)} />
          </View>
          <View
            style={[
              styles.status,
              { borderRadius: rw(12), padding: rw(12), backgroundColor: toneSurface(paid ? bookingColors.green : bookingColors.orange) },
            ]}
          >
            <Text style={[styles.statusText, { fontSize: rf(13), color: paid ? bookingColors.green : bookingColors.orange }]}>
              {paid ? 'Tenant is now ACTIVE' : 'Partial payment recorded — tenant not yet active'}
            </Text>
          </View>
          {canPrint && result.lease !== null && result.room !== null ? (
            <BookingReceiptButton
              bookingRef={booking.referenceNumber}
              payment={result.payment}
              invoice={result.invoice}
              lease={result.lease}
              room={result.room}
              tenant={tenant}
              paymentMethod={c.method}
              property={c.property}
            />
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Download Receipt PDF"
              testID="record-payment-receipt"
              onPress={() => overlay.showSnackBar('PDF receipt is available after full payment.', { durationMs: 2000 })}
              style={[styles.row, styles.greyRow, { borderRadius: rw(12), padding: rw(12), gap: rw(8) }]}
            >
              <Icon name="picture-as-pdf" size={rw(20)} color={mobileColors.mutedText} />
              <Text style={[styles.greyText, { fontSize: rf(13) }]}>Download Receipt PDF</Text>
            </Pressable>
          )}
          <FilledButton label="Back to Bookings" onPress={onDone} testID="record-payment-done" />
        </ScrollView>
      </View>
    );
  }

  // Read once, so the box colour, the tick and the text below come from the same summary.
  const summary = c.summary;
  // Total and Paid come from the invoice prop, while the balance comes from the controller: above
  // 0 it is red, at 0 or below green. The balance is passed to the amount field as a hint, not as
  // its value. The submit button has no press handler while canRecord is false. In the setters,
  // void discards the assigned value, so the callback returns nothing.
  return (
    <View style={styles.page} testID="record-payment-form">
      {header}
      <ScrollView contentContainerStyle={{ padding: rw(16), gap: rh(12) }} keyboardShouldPersistTaps="handled">
        <View style={[styles.card, { borderRadius: rw(16), padding: rw(14), gap: rh(6) }]}>
          <Text style={[styles.title, { fontSize: rf(14) }]}>{`Invoice ${invoice.invoiceNumber}`}</Text>
          <InvoiceRow label="Total" value={exactMoneyText(invoice.totalAmount, cur)} />
          <InvoiceRow label="Paid" value={exactMoneyText(invoice.amountPaid, cur)} color={bookingColors.green} />
          <InvoiceRow
            label="Balance"
            value={exactMoneyText(c.balanceDue, cur)}
            color={c.balanceDue > 0 ? bookingColors.red : bookingColors.green}
            bold
          />
        </View>
        <CompactField
          label={`Amount Paid (${cur}) *`}
          value={c.amountText}
          onChange={(text) => c.set((s) => void (s.amountText = text))}
          hint={exactAmountText(c.balanceDue)}
          keyboard="numeric"
          testID="record-payment-amount"
        />
        <Text style={[styles.label, { fontSize: rf(11) }]}>Payment Date</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Payment Date"
          onPress={() => void choose()}
          style={[styles.row, styles.dateBox, { borderRadius: rw(10), padding: rw(10), gap: rw(8) }]}
        >
          <Icon name="calendar-today" size={rw(16)} color={bookingColors.blue} />
          <Text style={[styles.dateText, { fontSize: rf(13) }]}>{bookingDayText(utcDay(c.paymentDate.getFullYear(), c.paymentDate.getMonth() + 1, c.paymentDate.getDate()))}</Text>
          <Icon name="chevron-right" size={rw(18)} color={mobileColors.mutedText} />
        </Pressable>
        <Text style={[styles.label, { fontSize: rf(11) }]}>Payment Method</Text>
        <View style={[styles.row, { flexWrap: 'wrap', gap: rw(6) }]}>
          {PAYMENT_METHODS.map((method) => {
            // Methods are compared as plain text and the same text is the React key, so entries in
            // PAYMENT_METHODS must be distinct. A c.method outside the list leaves every chip
            // unselected.
            const selected = c.method === method;
            return (
              <Pressable
                key={method}
                accessibilityRole="button"
                accessibilityState={{ selected }}
            aria-selected={selected}
                accessibilityLabel={method}
                onPress={() => c.set((s) => void (s.method = method))}
                style={[styles.chip, { borderRadius: rw(999), paddingHorizontal: rw(12), paddingVertical: rh(6), backgroundColor: selected ? bookingColors.blue : mobileColors.segmentTrack }]}
              >
                <Text style={[styles.chipText, { fontSize: rf(11), color: selected ? mobileColors.white : mobileColors.secondaryText }]}>{method}</Text>
              </Pressable>
            );
          })}
        </View>
        <CompactField label="Transaction Reference (optional)" value={c.reference} onChange={(text) => c.set((s) => void (s.reference = text))} hint="e.g. ABC123456" />
        <CompactField label="Notes (optional)" value={c.notes} onChange={(text) => c.set((s) => void (s.notes = text))} hint="Any additional notes..." lines={2} />
        {c.isOverpayment ? <AppFormErrorBanner message="Amount exceeds balance due. Overpayment is not allowed." /> : null}
        <View
          testID="record-payment-summary"
          style={[styles.row, styles.status, { borderRadius: rw(12), padding: rw(12), gap: rw(8), backgroundColor: summary.full ? toneSurface(bookingColors.green) : mobileColors.page }]}
        >
          {summary.full ? <Icon name="check-circle" size={rw(18)} color={bookingColors.green} /> : null}
          <Text style={[styles.statusText, { fontSize: rf(12), color: summary.full ? bookingColors.green : mobileColors.secondaryText }]}>{summary.text}</Text>
        </View>
        {c.errorText !== null ? <AppFormErrorBanner message={c.errorText} /> : null}
        <FilledButton label="Record Payment" busy={c.saving} onPress={c.canRecord ? () => void c.recordPayment() : undefined} testID="record-payment-submit" />
        <OutlinedButton label="Cancel" onPress={onClose} />
      </ScrollView>
    </View>
  );
}

/**
 * One label and value line of the invoice card. Bold changes the size as well as the font, from 12
 * to 14, which sets the balance apart. The inline style comes last in the array, so a given color
 * overrides the one in the stylesheet; without one the strong text colour is used.
 */
function InvoiceRow({ label, value, color, bold = false }: { label: string; value: string; color?: string; bold?: boolean }) {
  const { rf } = useResponsiveMedia();
  return (
    <View style={[styles.row, styles.between]}>
      <Text style={[styles.label, { fontSize: rf(12), color: mobileColors.mutedText }]}>{label}</Text>
      <Text style={[bold ? styles.title : styles.value, { fontSize: rf(bold ? 14 : 12), color: color ?? mobileColors.strongText }]}>{value}</Text>
    </View>
  );
}

/**
 * The confirmation's counterpart of InvoiceRow: the value stays at size 13 and bold changes only
 * the font, so its rows keep one text size.
 */
function ConfirmRow({ label, value, bold = false }: { label: string; value: string; bold?: boolean }) {
  const { rf } = useResponsiveMedia();
  return (
    <View style={[styles.row, styles.between]}>
      <Text style={[styles.label, { fontSize: rf(12), color: mobileColors.mutedText }]}>{label}</Text>
      <Text style={[bold ? styles.title : styles.value, { fontSize: rf(13) }]}>{value}</Text>
    </View>
  );
}

/**
 * Holds what doesn't depend on the screen size; lengths scaled by rw, rh and rf are added inline
 * because they are known only during rendering. In statusText, flexShrink lets a long message wrap
 * beside the tick, and in dateText, flex: 1 takes the free width and pushes the chevron to the
 * right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: mobileColors.page },
  row: { flexDirection: 'row', alignItems: 'center' },
  between: { justifyContent: 'space-between' },
  center: { alignItems: 'center' },
  title: { fontFamily: fontFamily.bold, color: mobileColors.strongText },
  value: { fontFamily: fontFamily.semiBold, color: mobileColors.strongText },
  label: { fontFamily: fontFamily.bold, color: mobileColors.strongText },
  card: { backgroundColor: mobileColors.white, borderWidth: 1, borderColor: mobileColors.border },
  status: { borderWidth: 0 },
  statusText: { fontFamily: fontFamily.bold, flexShrink: 1 },
  dateBox: { borderWidth: 1, borderColor: mobileColors.border, backgroundColor: mobileColors.white },
  dateText: { flex: 1, fontFamily: fontFamily.semiBold, color: mobileColors.strongText },
  chip: {},
  chipText: { fontFamily: fontFamily.semiBold },
  greyRow: { backgroundColor: mobileColors.segmentTrack },
  greyText: { fontFamily: fontFamily.semiBold, color: mobileColors.mutedText },
});
