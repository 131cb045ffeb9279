/*
 * Builds the shared pieces of a money form: the card with its header and submit button, a summary
 * table, a preview of the invoice period, and the function that shows a form over the screen.
 * showMoneyForm owns the end of the form's life: it opens the dialog, waits until it has ended and
 * then disposes the form. The preview is first worked out as plain text lines and drawn
 * afterwards, and the drawing picks styles and test ids by position, so the order of the lines
 * binds both halves.
 */
import type { ReactElement, ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Lease } from '../../domain/entities/lease';
import { describeInvoiceAmount, describeRentLine, previewInvoicePeriod } from '../../domain/services/invoice_period_preview';
import type { RentInvoiceRow } from '../../domain/services/rent_payment_coverage';
import { leaseSetupFmt } from '../../features/bookings/lease_setup_format';
import { mobileDate } from '../portfolio/mobile_formatting';
import { useKeyboardFrame } from '../ui/keyboard_inset';
import { fontFamily, mobileColors } from '../ui/mobile_theme';
import { Icon, type IconName } from '../ui/mobile_widgets';
import type { OverlayApi } from '../ui/overlay_host';
import { RevealScrollView } from '../ui/reveal_scroll';
import type { MoneyFormNotifier } from './money_form_amounts';
import { rentTermsOf } from './mobile_payment_plan';

/**
 * The modal card that frames a money form; it never closes itself. It sits above the on-screen keyboard (Android
 * draws edge to edge and a phone's browser only shrinks its visual viewport, so neither moves it by itself), and
 * the submit button stays under the scrolling rows, always in view.
 */
export function MobileFormDialog(props: {
  readonly icon: IconName;
  readonly title: string;
  readonly subtitle: string;
  readonly submitLabel: string;
  /**
   * While true, the close and submit buttons are both disabled and a spinner replaces the submit
   * label, so neither handler can be called from the card during a write.
   */
  readonly saving: boolean;
  readonly onSubmit: () => void;
  readonly onClose: () => void;
  readonly children: ReactNode;
  readonly testID?: string;
}) {
  // The card takes at most 86% of visibleHeight, so 500 gives 430, and inset becomes its bottom
  // margin. When the rows need more than that, the scroll area gives way and the footer keeps its
  // height.
  const keyboard = useKeyboardFrame();
  return (
    <View testID={props.testID} style={[styles.card, { maxHeight: keyboard.visibleHeight * 0.86, marginBottom: keyboard.inset }]}>
      <RevealScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content} style={styles.scroll}>
        <View style={styles.header}>
          <View style={styles.iconTile}>
            <Icon name={props.icon} size={22} color={mobileColors.accent} />
          </View>
          <View style={styles.headerText}>
            <Text style={styles.title}>{props.title}</Text>
            <Text style={styles.subtitle} numberOfLines={1}>
              {props.subtitle}
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close"
            disabled={props.saving}
            onPress={props.onClose}
            style={styles.close}
          >
            <Icon name="close" size={22} color={props.saving ? mobileColors.disabledText : mobileColors.secondaryText} />
          </Pressable>
        </View>
        <View style={styles.rows}>{props.children}</View>
      </RevealScrollView>
      <View style={styles.footer}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={props.submitLabel}
          accessibilityState={{ disabled: props.saving, busy: props.saving }}
          disabled={props.saving}
          onPress={props.onSubmit}
          style={[styles.submit, props.saving && styles.submitBusy]}
          testID="form-submit"
        >
          {props.saving ? (
            <ActivityIndicator testID="form-saving" size={20} color={mobileColors.white} />
          ) : (
            <Text style={styles.submitText}>{props.submitLabel}</Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}

export interface SummaryRow {
  /**
   * Also serves as the React key of its row, so labels must differ within one summary.
   */
  readonly label: string;
  readonly value: string;
  /**
   * Gives the value the larger, heavier style; the label looks the same either way.
   */
  readonly strong?: boolean;
}

export function MobileFormSummary({ rows }: { readonly rows: readonly SummaryRow[] }) {
  return (
    <View style={styles.summary}>
      {rows.map((row) => (
        <View key={row.label} style={styles.summaryRow}>
          <Text style={styles.summaryLabel}>{row.label}</Text>
          <Text style={row.strong ? styles.summaryStrong : styles.summaryValue}>{row.value}</Text>
        </View>
      ))}
    </View>
  );
}

/** The lines of the period preview, or null when it draws nothing. */
export function invoicePeriodPreviewLines(
  lease: Lease,
  rentInvoices: readonly RentInvoiceRow[],
  amount: number,
  dueDate: Date,
): { readonly ok: boolean; readonly lines: readonly string[] } | null {
  // An amount or a rent of zero or less has no period to show. The rent is also the divisor for
  // the suggested months below, so zero must be stopped here.
  if (amount <= 0 || lease.monthlyRent <= 0) return null;
  // An interval of 0 counts as monthly, so the calls below get a cycle of at least 1.
  const cycle = Math.max(lease.billingIntervalMonths, 1);
  const preview = previewInvoicePeriod(cycle, dueDate, rentInvoices, rentTermsOf(lease), amount);
  const currency = lease.currency;
  const rentLine = describeRentLine(cycle, lease.monthlyRent, { currency });
  const closing = 'The server confirms the period when the invoice is saved.';
  // The positions are a contract with MobileInvoicePeriodPreview: index 0 is drawn as the
  // headline, index 2 carries the test id of the period, and the last line is muted. A line
  // inserted in between shifts these.
  if (preview.ok) {
    return {
      ok: true,
      lines: [
        describeInvoiceAmount(cycle, preview.months, amount, { currency }),
        rentLine,
        `Period covered: ${mobileDate(preview.periodStart)} to ${mobileDate(preview.periodEnd)}`,
        `Due date: ${mobileDate(dueDate)}`,
        closing,
      ],
    };
  }
  // The first line is drawn bold here too, so a fixed sentence takes its place when the preview
  // brings no message.
  const lines = [
    preview.message ?? 'No period can be worked out.',
    rentLine,
    'This invoice will be saved without period dates. The paid-until date will not move when it is paid.',
  ];
  if (preview.suggestions.length > 0) {
    const texts = preview.suggestions.map((suggestion) => {
      // Turns a suggested amount back into months: with a rent of 300,000, a suggestion of 600,000
      // reads "2 months" and one of 300,000 reads "1 month". Rounding keeps the count whole when
      // the division leaves a fraction.
      const months = Math.round(suggestion / lease.monthlyRent);
      return `${currency} ${leaseSetupFmt(suggestion)} (${months} ${months === 1 ? 'month' : 'months'})`;
    });
    lines.push(`Nearest whole-month amounts: ${texts.join(' or ')}.`);
  }
  // Added after the optional suggestions, so that it stays the last line and gets the muted style.
  lines.push(closing);
  return { ok: false, lines };
}

export function MobileInvoicePeriodPreview(props: {
  readonly lease: Lease;
  readonly rentInvoices: readonly RentInvoiceRow[];
  readonly amount: number;
  readonly dueDate: Date;
}) {
  const preview = invoicePeriodPreviewLines(props.lease, props.rentInvoices, props.amount, props.dueDate);
  if (preview === null) return <View />;
  // Test ids go to the headline and the period only when the preview is ok, since the warning has
  // other content at those positions. The text of a line is its key, so no two lines may be equal.
  return (
    <View testID="invoice-period-preview" style={[styles.preview, preview.ok ? styles.previewOk : styles.previewWarn]}>
      {preview.lines.map((line, index) => (
        <Text
          key={line}
          testID={preview.ok && index === 0 ? 'invoice-preview-headline' : preview.ok && index === 2 ? 'invoice-preview-period' : undefined}
          style={index === preview.lines.length - 1 ? styles.previewMuted : index === 0 ? styles.previewStrong : styles.previewText}
        >
          {line}
        </Text>
      ))}
    </View>
  );
}

/**
 * The scroll style may shrink but not grow: a short form keeps a low card, and a long one scrolls
 * inside the height limit instead of pushing the submit button out. The card's hidden overflow
 * clips its children to the rounded corners.
 */
const styles = StyleSheet.create({
  card: { width: 360, maxWidth: '94%', backgroundColor: mobileColors.white, borderRadius: 22, overflow: 'hidden' },
  scroll: { flexGrow: 0, flexShrink: 1 },
  content: { padding: 16, paddingBottom: 4 },
  footer: { paddingHorizontal: 16, paddingBottom: 20 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: mobileColors.accentSurface,
    borderRadius: 16,
    padding: 12,
    marginBottom: 14,
  },
  iconTile: { width: 40, height: 40, borderRadius: 12, backgroundColor: mobileColors.white, alignItems: 'center', justifyContent: 'center' },
  headerText: { flex: 1 },
  title: { fontFamily: fontFamily.bold, fontSize: 18, color: mobileColors.strongText },
  subtitle: { fontFamily: fontFamily.regular, fontSize: 12, color: mobileColors.secondaryText },
  close: { padding: 4 },
  rows: { gap: 12, marginBottom: 6 },
  submit: { height: 48, borderRadius: 14, backgroundColor: mobileColors.accent, alignItems: 'center', justifyContent: 'center', marginTop: 6 },
  submitBusy: { backgroundColor: mobileColors.textAction },
  submitText: { fontFamily: fontFamily.extraBold, fontSize: 15, color: mobileColors.white },
  summary: {
    backgroundColor: mobileColors.page,
    borderColor: mobileColors.border,
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    gap: 6,
    marginBottom: 14,
  },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: 10 },
  summaryLabel: { fontFamily: fontFamily.regular, fontSize: 12, color: mobileColors.mutedText },
  summaryValue: { fontFamily: fontFamily.semiBold, fontSize: 12, color: mobileColors.strongText },
  summaryStrong: { fontFamily: fontFamily.extraBold, fontSize: 14, color: mobileColors.strongText },
  preview: { borderRadius: 12, borderWidth: 1, padding: 12, gap: 4, marginBottom: 12 },
  previewOk: { backgroundColor: '#E2F0FF80', borderColor: '#007AFF55' },
  previewWarn: { backgroundColor: '#FFF0D280', borderColor: '#A34F0055' },
  previewStrong: { fontFamily: fontFamily.bold, fontSize: 13, color: mobileColors.strongText },
  previewText: { fontFamily: fontFamily.regular, fontSize: 12, color: mobileColors.secondaryText },
  previewMuted: { fontFamily: fontFamily.regular, fontSize: 11, color: mobileColors.mutedText },
});

/** Shows a money form that a tap outside does not close, or the refusal when there is no form; ends when it closed. */
export async function showMoneyForm<F extends MoneyFormNotifier>(
  overlay: OverlayApi,
  form: F | null,
  refusal: string,
  card: (form: F, close: () => void) => ReactElement,
): Promise<void> {
  // Without a form there is nothing to show or to dispose, so the refusal goes to the snack bar
  // and the promise resolves at once.
  if (form === null) {
    overlay.showSnackBar(refusal);
    return;
  }
  // The form is disposed only after the dialog's promise has settled, because the card uses it
  // until then; finally covers a rejected dialog as well. A tap outside is turned off, which
  // leaves the card's own close and the system back. The latter asks form.close(), which answers
  // false during a write and so keeps the dialog up.
  try {
    // The system back closes the form as its close button does: not while its write runs.
    await overlay.showDialog<true>((close) => card(form, () => close(true)), { barrierDismissible: false, onSystemBack: () => form.close() });
  } finally {
    form.dispose();
  }
}
