/*
 * Wires a record-payment form model to a dialog and passes the result back to the overlay. The
 * opening function builds the form from the portfolio state at that moment, and the card
 * subscribes to it and redraws on each version change. Field edits and picker choices go into the
 * form, which holds the entered values, the error texts and the saving flag. Each render reads the
 * derived values back through one view object. Submitting returns an outcome whose kind decides
 * between closing, a snack bar and scrolling to an error.
 */
import { randomUUID } from 'expo-crypto';
import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import { systemClock } from '../../core/base/clock';
import { exactMoneyText } from '../../domain/services/money_text';
import type { MobilePortfolioController } from '../portfolio/mobile_portfolio_controller';
import { mobileTenantName } from '../portfolio/mobile_formatting';
import { mobileErrorText } from '../ui/mobile_error_text';
import { fontFamily, mobileColors } from '../ui/mobile_theme';
import type { OverlayApi } from '../ui/overlay_host';
import { Reveal } from '../ui/reveal_scroll';
import { MobileFormDialog, MobileFormSummary, showMoneyForm } from './money_form_parts';
import { MobilePickerField } from '../portfolio/mobile_form_parts';
import { NO_PAYMENT_TENANTS, RecordPaymentForm } from './record_payment_form';
import { AppLabeledTextField } from '../../core/widgets/app_labeled_text_field';
import { MobileAllocationBreakdown } from '../ui/mobile_allocation_breakdown';
import { pickFormItem } from './screen_chips';

/** Opens the record-payment form; completes when it has closed. */
export async function showRecordPaymentSheet(overlay: OverlayApi, controller: MobilePortfolioController | null): Promise<void> {
  const state = controller?.state ?? null;
  // Without a controller or a loaded state there is nothing to collect against, so the form is
  // null and showMoneyForm gets NO_PAYMENT_TENANTS to go with it.
  const form =
    controller === null || state === null
      ? null
      : RecordPaymentForm.open(state, {
          writes: controller,
          newId: randomUUID,
          clock: systemClock,
          errorText: (error) => mobileErrorText(error, 'payment'),
          // Names are looked up in the state captured at opening, the same one the form was built
          // from, so a later portfolio refresh does not change them here.
          tenantName: (id) => mobileTenantName(state, id),
        });
  await showMoneyForm(overlay, form, NO_PAYMENT_TENANTS, (opened, close) => <RecordPaymentCard form={opened} overlay={overlay} close={close} />);
}

function RecordPaymentCard({ form, overlay, close }: { readonly form: RecordPaymentForm; readonly overlay: OverlayApi; readonly close: () => void }) {
  // The form is mutable and keeps its identity, so its version number serves as the snapshot:
  // React redraws only when that number differs. A form change that left the version alone would
  // not show.
  useSyncExternalStore(form.subscribe, () => form.version);
  // Taken once per render, so the fields, summary and breakdown below all describe the same
  // moment.
  const view = form.view();
  const enabled = !form.saving;
  // Each refused or failed submit brings its sentence into view.
  const [refusals, setRefusals] = useState(0);
  // Covers every invoice in the form's snapshot, not just the selected one, because the breakdown
  // may spread one payment over several and needs a number for each id.
  const invoiceNumbers = new Map(form.snapshot.invoices.map((invoice) => [invoice.id, invoice.invoiceNumber]));

  const pickTenant = async () => {
    const value = await pickFormItem(overlay, {
      title: 'Choose tenant',
      noun: 'tenants',
      items: form.tenantItems(),
      hint: 'Search tenant',
      current: form.selectedTenant,
    });
    // The picker's result is handed over unchecked; what a value means for the rest of the form is
    // decided in the form, not here.
    form.chooseTenant(value);
  };
  const pickInvoice = async () => {
    const value = await pickFormItem(overlay, {
      title: 'Choose invoice',
      noun: 'invoices',
      items: form.invoiceItems(),
      hint: 'Search invoice number',
      current: form.selectedInvoiceId ?? '',
    });
    form.chooseInvoice(value);
  };
  const pickLease = async () => {
    const value = await pickFormItem(overlay, {
      title: 'Choose lease',
      noun: 'leases',
      items: form.leaseItems(),
      hint: 'Search lease number',
      current: form.chosenLeaseId,
    });
    form.chooseLease(value);
  };
  // Runs one submit and acts on its outcome. A kind not named below leaves the dialog as it is,
  // with no message.
  const submit = async () => {
    const outcome = await form.submit();
    if (outcome.kind === 'saved') {
      // Closes directly, without asking form.close() as the dialog's own close action does, and
      // before the snack bar is requested.
      close();
      if (outcome.message !== null) overlay.showSnackBar(outcome.message);
    } else if (outcome.kind === 'failed' && outcome.snack !== null) {
      overlay.showSnackBar(outcome.snack);
    }
    // A counter rather than a flag, so that a repeated refusal still changes the Reveal token: two
    // bad submits in a row go 0, 1, 2 even when the error text stays the same. A failure without a
    // snack text counts too.
    if (outcome.kind === 'invalid' || outcome.kind === 'failed') setRefusals((count) => count + 1);
  };

  // When null, the invoice field reads "Oldest unpaid first" and the three invoice amounts give
  // way to the rent summary, or to no summary if that is null as well.
  const invoice = view.invoice;
  // The amount field's token is null while it has no error, so a refusal that concerns only the
  // form error does not reveal the amount. If the plan has no lease, the breakdown receives a rent
  // of 0 and a cycle of 1 month.
  return (
    <MobileFormDialog
      testID="record-payment-sheet"
      icon="payments"
      title="Record payment"
      subtitle="Collect rent, oldest unpaid first"
      submitLabel="Record payment"
      saving={form.saving}
      onSubmit={() => void submit()}
      onClose={() => {
        // The form may refuse to close by returning false, and the dialog then stays open.
        if (form.close()) close();
      }}
    >
      {view.showTenantField ? (
        <MobilePickerField label="Tenant" value={tenantLabel(form)} enabled={enabled} onTap={() => void pickTenant()} />
      ) : null}
      <MobilePickerField label="Invoice" value={invoice?.invoiceNumber ?? 'Oldest unpaid first'} enabled={enabled} onTap={() => void pickInvoice()} />
      {view.showLeaseField ? (
        <MobilePickerField label="Lease" value={view.leaseFieldValue} enabled={enabled} onTap={() => void pickLease()} />
      ) : null}
      {invoice !== null ? (
        <MobileFormSummary
          rows={[
            { label: 'Invoice total', value: exactMoneyText(invoice.totalAmount, invoice.currency) },
            { label: 'Already paid', value: exactMoneyText(invoice.amountPaid, invoice.currency) },
            { label: 'Balance due', value: exactMoneyText(invoice.balanceDue, invoice.currency), strong: true },
          ]}
        />
      ) : view.rentSummary !== null ? (
        <MobileFormSummary rows={[{ ...view.rentSummary, strong: true }]} />
      ) : null}
      <Reveal token={form.amountError === null ? null : refusals}>
        <AppLabeledTextField
          testID="payment-amount"
          label={`Amount (${view.currency})`}
          requiredField
          placeholder="0"
          keyboardType="decimal-pad"
          value={form.amountText}
          helperText={view.balanceHelp}
          errorText={form.amountError}
          onChanged={(text) => form.setAmountText(text)}
        />
      </Reveal>
      {view.plan.allocates && view.plan.preview !== null ? (
        <MobileAllocationBreakdown
          preview={view.plan.preview}
          invoiceNumbers={invoiceNumbers}
          monthlyRent={view.plan.lease?.monthlyRent ?? 0}
          cycleMonths={view.plan.lease?.billingIntervalMonths ?? 1}
          currency={view.currency}
        />
      ) : null}
      <AppLabeledTextField
        testID="payment-reference"
        label="Transaction reference"
        placeholder="Optional, e.g. MoMo transaction ID"
        value={form.referenceText}
        onChanged={(text) => form.setReferenceText(text)}
      />
      {form.formError !== null ? (
        <Reveal token={refusals}>
          <Text testID="payment-form-error" style={styles.error}>
            {form.formError}
          </Text>
        </Reveal>
      ) : null}
    </MobileFormDialog>
  );
}

/**
 * Finds the label by matching the selected value against the tenant items, and falls back to the
 * plain word "Tenant" when no item matches.
 */
function tenantLabel(form: RecordPaymentForm): string {
  return form.tenantItems().find((item) => item.value === form.selectedTenant)?.label ?? 'Tenant';
}

const styles = StyleSheet.create({
  error: { fontFamily: fontFamily.semiBold, fontSize: 12, color: mobileColors.error, marginBottom: 10 },
});
