/*
 * Opens an invoice form on the controller's current portfolio state and shows it in the overlay as
 * a dialog. The form object holds the chosen tenant and lease, the amount text, the errors and the
 * saving flag; the card draws these and passes taps, typed text and submits back to it. A new form
 * version redraws the card. A submit resolves to an outcome, and that decides whether the dialog
 * closes, a snack bar appears or the error is brought into view.
 */
import { randomUUID } from 'expo-crypto';
import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text } from 'react-native';

import { systemClock } from '../../core/base/clock';
import type { MobilePortfolioController } from '../portfolio/mobile_portfolio_controller';
import { mobilePropertyName, mobileTenantName } from '../portfolio/mobile_formatting';
import { mobileErrorText } from '../ui/mobile_error_text';
import { fontFamily, mobileColors } from '../ui/mobile_theme';
import type { OverlayApi } from '../ui/overlay_host';
import { Reveal } from '../ui/reveal_scroll';
import { ACTIVE_LEASE_REQUIRED, CreateInvoiceForm } from './create_invoice_form';
import { MobileFormDialog, MobileFormSummary, showMoneyForm, MobileInvoicePeriodPreview } from './money_form_parts';
import { MobilePickerField } from '../portfolio/mobile_form_parts';
import { AppLabeledTextField } from '../../core/widgets/app_labeled_text_field';
import { pickFormItem } from './screen_chips';

/** Opens the invoice form; completes when it has closed. */
export async function showCreateInvoiceSheet(overlay: OverlayApi, controller: MobilePortfolioController | null): Promise<void> {
  // Taken once, when the sheet opens. The name lookups below keep using this same object for as
  // long as the form lives.
  const state = controller?.state ?? null;
  // Without a controller there is no state to build a form on, so null goes to showMoneyForm
  // together with the active-lease message.
  const form =
    controller === null || state === null
      ? null
      : CreateInvoiceForm.open(state, {
          createInvoice: (invoice) => controller.createInvoice(invoice),
          newId: randomUUID,
          clock: systemClock,
          errorText: (error) => mobileErrorText(error, 'invoice'),
          tenantName: (id) => mobileTenantName(state, id),
          propertyName: (id) => mobilePropertyName(state, id),
          // Reads controller.state afresh on each call, unlike the name lookups: an invoice stored
          // after the sheet opened may be missing from the opening snapshot.
          isInvoiceStored: (id) => controller.state.invoices.some((invoice) => invoice.id === id),
        });
  await showMoneyForm(overlay, form, ACTIVE_LEASE_REQUIRED, (opened, close) => <CreateInvoiceCard form={opened} overlay={overlay} close={close} />);
}

function CreateInvoiceCard({ form, overlay, close }: { readonly form: CreateInvoiceForm; readonly overlay: OverlayApi; readonly close: () => void }) {
  // The form changes in place, so its identity tells React nothing. The version is the compared
  // value, and a form change that left it untouched would not redraw the card.
  useSyncExternalStore(form.subscribe, () => form.version);
  const view = form.view();
  // Both pickers are disabled during a save, so the tenant and lease are not swapped while the
  // invoice is being sent.
  const enabled = !form.saving;
  const lease = view.lease;
  // Each refused or failed submit brings its sentence into view.
  const [refusals, setRefusals] = useState(0);

  const pickTenant = async () => {
    const value = await pickFormItem(overlay, {
      title: 'Choose tenant',
      noun: 'tenants',
      items: form.tenantItems(),
      hint: 'Search tenant',
      current: form.selectedTenant,
    });
    form.chooseTenant(value);
  };
  // The items are read at the tap, not at render, so the list follows the tenant the form holds at
  // that moment.
  const pickLease = async () => {
    const value = await pickFormItem(overlay, {
      title: 'Choose lease',
      noun: 'leases',
      items: form.leaseItems(),
      hint: 'Search lease number or property',
      current: form.selectedLeaseId,
    });
    form.chooseLease(value);
  };
  const submit = async () => {
    const outcome = await form.submit();
    if (outcome.kind === 'saved') {
      // Closing comes before the snack bar, and only a saved outcome closes here; after a refusal
      // or failure the dialog stays open with what was typed.
      close();
      if (outcome.message !== undefined) overlay.showSnackBar(outcome.message);
    } else if (outcome.kind === 'failed' && outcome.snack !== null) overlay.showSnackBar(outcome.snack);
    // A count and not a flag, so a second refusal with the same sentence still hands Reveal a new
    // token, 1 and then 2. The amount field gets a null token while it has no error, which keeps
    // an unrelated refusal from pointing at it.
    if (outcome.kind === 'invalid' || outcome.kind === 'failed') setRefusals((count) => count + 1);
  };

  return (
    <MobileFormDialog
      testID="create-invoice-sheet"
      icon="receipt-long"
      title="Create invoice"
      subtitle="Bill rent against an active lease"
      submitLabel="Create invoice"
      saving={form.saving}
      onSubmit={() => void submit()}
      onClose={() => {
        // The form may refuse to close, and then the dialog stays. The saved path in submit calls
        // close directly without asking.
        if (form.close()) close();
      }}
    >
      {view.showTenantField ? (
        <MobilePickerField label="Tenant" value={view.tenantFieldValue} enabled={enabled} onTap={() => void pickTenant()} />
      ) : null}
      {view.showLeaseField ? (
        <MobilePickerField label="Lease" value={view.leaseFieldValue} enabled={enabled} onTap={() => void pickLease()} />
      ) : null}
      {form.formError !== null ? (
        <Reveal token={refusals}>
          <Text style={styles.error}>{form.formError}</Text>
        </Reveal>
      ) : null}
      {lease !== null && view.dueDate !== null ? (
        <>
          <MobileFormSummary rows={view.summary} />
          <Reveal token={form.amountError === null ? null : refusals}>
            <AppLabeledTextField
              testID="invoice-amount"
              label={view.amountLabel}
              requiredField
              placeholder="0"
              keyboardType="decimal-pad"
              value={form.amountText}
              helperText="Defaults to the monthly rent. Change it for a part or extra charge."
              errorText={form.amountError}
              onChanged={(text) => form.setAmountText(text)}
            />
          </Reveal>
          <MobileInvoicePeriodPreview lease={lease} rentInvoices={view.rentRows} amount={view.amount} dueDate={view.dueDate} />
        </>
      ) : null}
    </MobileFormDialog>
  );
}

const styles = StyleSheet.create({
  error: { fontFamily: fontFamily.semiBold, fontSize: 12, color: mobileColors.error, marginBottom: 10 },
});
