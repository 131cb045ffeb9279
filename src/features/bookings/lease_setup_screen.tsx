/*
 * Draws the lease set-up dialog, as one scrolling form from a width of 600 and as a five-step
 * wizard below it. A single LeaseSetupForm lives as long as the dialog: inputs write to it, it
 * notifies, and the screen redraws from its current values. Both layouts use the same groups of
 * fields; the wizard shows one group per step and adds a review with the save buttons. Saving a
 * draft and approving hand the form to workflow code, while a small object outside React state
 * tells that code whether the dialog is still shown and keeps a second save from starting.
 */
import { useEffect, useMemo, useReducer, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { AppDependencies } from '../../core/di/app_dependencies';
import { AppFormErrorBanner } from '../../core/widgets/app_form_error_banner';
import type { BookingApplication } from '../../domain/entities/booking_application';
import type { BillingFrequency, Lease } from '../../domain/entities/lease';
import type { Room } from '../../domain/entities/room';
import { roomTypeLabel } from '../../mobile/bookings/mobile_booking_actions';
import { Icon } from '../../mobile/ui/icons';
import { fontFamily, mobileColors, withOpacity } from '../../mobile/ui/mobile_theme';
import { useOverlay, type OverlayApi } from '../../mobile/ui/overlay_host';
import { pickDate } from '../../mobile/ui/pick_date';
import { useResponsiveMedia } from '../../mobile/ui/responsive_media';
import { BookingApproval, emptyApprovalMemory, type OnApproved } from './booking_approval';
import {
  bookingColors,
  CompactField,
  FilledButton,
  FlexItem,
  FlexRow,
  FormDivider,
    OutlinedButton,
  toneSurface,
  ToggleRow,
} from './booking_form_parts';
import { saveDraft } from './booking_tenancy';
import type { BookingWorkflowDeps, BookingWorkflowUi } from './booking_workflow_deps';
import { bookingWorkflowDeps } from './booking_workflow_wiring';
import { END_DATE_LAST, LeaseSetupForm, START_DATE_FIRST, START_DATE_LAST, type LeaseSetupField } from './lease_setup_form';
import { bookingDayText, bookingMoney, leaseSetupFmt } from './lease_setup_format';

/**
 * Indexed by form.step. The first four follow the order of the groups from formGroups; "Review"
 * has no group and is drawn separately.
 */
export const STEP_TITLES = ['Applicant and room', 'Pricing', 'Lease terms', 'Payment details', 'Review'] as const;
/**
 * The order here is the order of the buttons on screen.
 */
const FREQUENCIES: readonly [BillingFrequency, string][] = [
  ['monthly', 'Monthly'],
  ['quarterly', 'Quarterly'],
  ['biAnnually', 'Bi-annually'],
  ['annually', 'Annually'],
];

export interface LeaseSetupScreenProps {
  readonly booking: BookingApplication;
  readonly room: Room;
  /**
   * Handed on to the approval run; the screen does not call it itself.
   */
  readonly onApproved: OnApproved;
  /** Closes the dialog: with the draft lease after "Save Draft", else with nothing. */
  readonly close: (result: Lease | null) => void;
  readonly app: AppDependencies;
  /** The workflow's dependencies for this dialog's UI; the container's when not given. */
  readonly makeDeps?: (ui: BookingWorkflowUi) => BookingWorkflowDeps;
}

/** Redraws the caller on every notification of the form. */
function useForm(form: LeaseSetupForm): void {
  // The form is changed in place and keeps its identity, so React would see no difference. The
  // counter's value is not used; a new number is enough to cause a redraw.
  const [, bump] = useReducer((n: number) => n + 1, 0);
  // React keeps the identity of bump across renders, so the clean-up removes the same function
  // that was added.
  useEffect(() => {
    form.addListener(bump);
    return () => form.removeListener(bump);
  }, [form]);
}

/**
 * Resolves to true only for OK. Cancel answers false, and a dismissal by the barrier, which brings
 * no true answer, counts as a refusal too.
 */
function confirmDialog(overlay: OverlayApi, title: string, message: string): Promise<boolean> {
  return overlay
    .showDialog<boolean>((close) => <ConfirmCard title={title} message={message} close={close} />, { barrierDismissible: true })
    .then((answer) => answer === true);
}

/**
 * Shows the question and passes the answer to close, which comes from the overlay and settles the
 * promise in confirmDialog.
 */
function ConfirmCard({ title, message, close }: { title: string; message: string; close: (ok: boolean | null) => void }) {
  const { rw, rh, rf } = useResponsiveMedia();
  return (
    <View style={[styles.card, { padding: rw(18), borderRadius: rw(18), gap: rh(12) }]} testID="existing-tenant-dialog">
      <Text style={[styles.title, { fontSize: rf(16) }]}>{title}</Text>
      <Text style={[styles.body, { fontSize: rf(12) }]}>{message}</Text>
      <View style={[styles.rowEnd, { gap: rw(10) }]}>
        <OutlinedButton label="Cancel" onPress={() => close(false)} />
        <FilledButton label="OK" onPress={() => close(true)} />
      </View>
    </View>
  );
}

/** The lease set-up dialog: the whole form on a wide screen, a five-step wizard on a narrow one. */
export function LeaseSetupScreen({ booking, room, onApproved, close, app, makeDeps }: LeaseSetupScreenProps) {
  const overlay = useOverlay();
  // Plain holders, read only in handlers: whether the dialog is still shown, a save under way, earlier runs.
  const [life] = useState(() => new DialogLife());
  // The callbacks look at life when they are called, not when they are built, so a workflow still
  // running after the dialog has gone gets false from isShown. A caller that passes a new makeDeps
  // function on each render has the dependencies rebuilt each time.
  const deps = useMemo(() => {
    const ui: BookingWorkflowUi = {
      isShown: () => life.shown,
      confirmExistingTenant: (title, message) => confirmDialog(overlay, title, message),
      snack: (text, options) => overlay.showSnackBar(text, options),
      debugPrint: (line) => console.debug(line),
    };
    return makeDeps ? makeDeps(ui) : bookingWorkflowDeps(app, ui);
  }, [app, life, makeDeps, overlay]);
  // The initialiser runs once, so typed texts survive redraws. A later change of the booking or
  // room props does not reach the form; another booking needs a newly mounted dialog.
  const [form] = useState(
    () =>
      new LeaseSetupForm({
        booking,
        room,
        orgId: app.config.orgId,
        organizationRows: app.velmoraUgandaService,
        getProperty: app.getProperty,
      }),
  );
  useForm(form);
  // The effect does nothing on mount and only returns a clean-up. Since form and life keep their
  // identity, that clean-up runs when the dialog goes away: a save still under way then finds the
  // dialog not shown, and the form's pending reads drop their results.
  useEffect(
    () => () => {
      life.close();
      form.dispose();
    },
    [form, life],
  );
  const { width } = useWindowDimensions();
  // 600 itself already counts as wide.
  const wide = width >= 600;
  const { rw, rh, rf } = useResponsiveMedia();

  const onSaveDraft = async () => {
    // form.busy is tested first, so a refused tap does not take the save mark. beginSave takes it
    // before anything is awaited, which closes the gap until a redraw could disable the buttons.
    if (form.busy || !life.beginSave()) return;
    try {
      const outcome = await saveDraft(deps, form);
      // Outcomes other than "saved" leave the dialog open with its texts. If it was closed during
      // the save, close is not called a second time.
      if (outcome.kind === 'saved' && life.shown) close(outcome.lease);
    } finally {
      // In finally, so that a failed save also releases the mark and the user can try again.
      life.endSave();
    }
  };
  const onApprove = async () => {
    if (form.busy || !life.beginSave()) return;
    try {
      // Each run gets a new BookingApproval but the same life.memory, so what an earlier attempt
      // left there is still known when the user presses the button again.
      const outcome = await new BookingApproval(deps, form, life.memory).run(onApproved);
      // close gets null here because a lease is reported only for a saved draft; approval has its
      // own callback, given to run.
      if (outcome.kind === 'approved' && life.shown) close(null);
    } finally {
      life.endSave();
    }
  };
  const pickStart = async () => {
    // The booking's move-in date may lie outside the picker's range, so the opening day is pulled
    // into it: a move-in date in 2019 opens the picker at START_DATE_FIRST.
    const initial = clampDay(form.leaseStartDate, START_DATE_FIRST, START_DATE_LAST);
    const day = await pickDate(overlay, { initial, minimumDate: START_DATE_FIRST, maximumDate: START_DATE_LAST });
    // A null day means nothing was picked. The dialog may also have gone while the picker was
    // open, and its form is disposed by then.
    if (day !== null && life.shown) form.setStartDate(day);
  };
  const pickEnd = async () => {
    // The start date is the lower limit, so the picker does not offer an end before the start.
    // Picking a new start later resets the end to the booking's term, which replaces the day
    // chosen here.
    const initial = clampDay(form.leaseEndDate, form.leaseStartDate, END_DATE_LAST);
    const day = await pickDate(overlay, { initial, minimumDate: form.leaseStartDate, maximumDate: END_DATE_LAST });
    if (day !== null && life.shown) form.setEndDate(day);
  };

  // Built again on each render, because the groups carry the form's current texts.
  const groups = formGroups(form, wide, { pickStart, pickEnd });
  const step = form.step;
  // The wide layout joins the groups into one list, so keys must be unique across all of them and
  // not just within a group. In the wizard, steps 0 to 3 pick the group of the same index, so step
  // 2 shows the lease terms, and step 4 shows the review.
  const body = wide ? groups.flat() : step < 4 ? groups[Math.min(step, groups.length - 1)] : [<Review key="review" form={form} />];
  // Steps are stored from 0 and shown from 1: step 3 reads "Step 4 of 5 · Payment details".
  const subtitle = wide ? `${booking.name}  ·  ${room.label}` : `Step ${step + 1} of 5 · ${STEP_TITLES[step] ?? ''}`;
  const busy = form.busy;
  // One row used in two places: the footer of the wide form and the wizard's last step. While
  // busy, the draft button loses its handler and the approve button is given the busy flag.
  const saveRow = (
    <View style={[styles.row, { gap: rw(10) }]}>
      <OutlinedButton label="Save Draft" onPress={busy ? undefined : () => void onSaveDraft()} testID="lease-setup-save-draft" />
      <View style={styles.grow}>
        <FilledButton label="Approve & Notify Tenant" busy={busy} onPress={() => void onApprove()} testID="lease-setup-approve" />
      </View>
    </View>
  );
  // Goes through form.update so that the step change notifies and redraws. Nothing is validated
  // between steps; the checks belong to the saves. As the step is kept in the form, it also
  // survives a window that grows past 600 and shrinks again.
  const goTo = (next: number) => form.update((f) => void (f.step = next));

  // The scroll area's key contains the step, so moving to another step mounts a new one that
  // starts at the top. The progress bar fills by (step + 1) / 5, which is 40% on the second step.
  // The error banner appears only where the save buttons are: in the wide layout or on the last
  // step.
  return (
    <View
      testID="lease-setup-dialog"
      style={[styles.dialog, { width: Math.min(width - rw(16), 760), maxHeight: rh(780), borderRadius: rw(20) }]}
    >
      <View style={[styles.header, { paddingHorizontal: rw(16), paddingVertical: rh(12), gap: rw(10) }]}>
        <Icon name="description" size={rw(22)} color={bookingColors.blue} />
        <View style={styles.grow}>
          <View style={[styles.row, { gap: rw(8), flexWrap: 'wrap' }]}>
            <Text style={[styles.title, { fontSize: rf(16) }]}>Lease Setup</Text>
            {wide ? <Chip text={room.label} color={bookingColors.blue} /> : null}
            {wide ? <Chip text={`${form.currency} ${leaseSetupFmt(room.baseMonthlyRent)}/mo`} color={bookingColors.green} /> : null}
          </View>
          <Text style={[styles.subtitle, { fontSize: rf(11) }]} numberOfLines={1} ellipsizeMode="tail">
            {subtitle}
          </Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" testID="lease-setup-close" onPress={() => close(null)} hitSlop={8}>
          <Icon name="cancel" size={rw(26)} color={mobileColors.mutedText} />
        </Pressable>
      </View>
      {wide ? null : (
        <View style={styles.track}>
          <View style={[styles.bar, { width: `${((step + 1) / 5) * 100}%` }]} />
        </View>
      )}
      <ScrollView
        key={`lease-setup-step-${step}`}
        testID={`lease-setup-step-${step}`}
        style={styles.scroll}
        contentContainerStyle={{ padding: rw(16), gap: rh(12) }}
        keyboardShouldPersistTaps="handled"
      >
        {body}
      </ScrollView>
      <View style={[styles.footer, { padding: rw(14), gap: rh(10), borderBottomLeftRadius: rw(20), borderBottomRightRadius: rw(20) }]}>
        {wide ? <SummaryPills form={form} /> : null}
        {(wide || step === 4) && form.errorMessage !== null ? <AppFormErrorBanner message={form.errorMessage} /> : null}
        {wide ? saveRow : null}
        {!wide && step < 4 ? (
          <View style={[styles.row, { gap: rw(10) }]}>
            {step > 0 ? <OutlinedButton label="Back" onPress={() => goTo(step - 1)} testID="lease-setup-back" /> : null}
            <View style={styles.grow}>
              <FilledButton label={step === 3 ? 'Review' : 'Next'} onPress={() => goTo(step + 1)} testID="lease-setup-next" />
            </View>
          </View>
        ) : null}
        {!wide && step === 4 ? (
          <>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Back"
              testID="lease-setup-back"
              onPress={busy ? undefined : () => goTo(3)}
              style={styles.textButton}
            >
              <Text style={[styles.textButtonLabel, { fontSize: rf(13), color: busy ? mobileColors.disabledText : mobileColors.textAction }]}>Back</Text>
            </Pressable>
            {saveRow}
          </>
        ) : null}
      </View>
    </View>
  );
}

/** What the dialog keeps outside React state: whether it is shown, a save under way, what earlier runs made. */
class DialogLife {
  /**
   * Goes from true to false once; no method sets it back.
   */
  private _shown = true;
  /**
   * A plain field changes at once, whereas React state would show its new value only in the next
   * render, too late for a second tap.
   */
  private _saving = false;
  /**
   * The same object for all approval runs of this dialog, and gone with it.
   */
  readonly memory = emptyApprovalMemory();

  get shown(): boolean {
    return this._shown;
  }

  close(): void {
    this._shown = false;
  }

  /** Set before the first await, so a double tap starts one save. */
  beginSave(): boolean {
    // A caller that gets false must not call endSave, as that would release the mark held by the
    // save under way. Both handlers therefore return before entering their try block.
    if (this._saving) return false;
    this._saving = true;
    return true;
  }

  /**
   * Belongs in the finally of the handler that got true from beginSave; without it, later saves
   * from this dialog would be refused.
   */
  endSave(): void {
    this._saving = false;
  }
}

/**
 * Compares by time value, since two Date objects for the same day are not equal by identity. The
 * limits themselves are allowed results. Should low lie after high, a day before low still gives
 * low.
 */
function clampDay(day: Date, low: Date, high: Date): Date {
  if (day.getTime() < low.getTime()) return low;
  if (day.getTime() > high.getTime()) return high;
  return day;
}

/**
 * The tint and the border both derive from the one colour given; the very large radius makes the
 * ends fully round.
 */
function Chip({ text, color }: { readonly text: string; readonly color: string }) {
  const { rw, rh, rf } = useResponsiveMedia();
  return (
    <View style={[styles.chip, { borderColor: withOpacity(color, 0.4), backgroundColor: toneSurface(color), borderRadius: rw(999), paddingHorizontal: rw(8), paddingVertical: rh(2) }]}>
      <Text style={[styles.chipText, { color, fontSize: rf(10) }]}>{text}</Text>
    </View>
  );
}

/**
 * The label serves as the key, so labels must not repeat within a card. Labels have a fixed width
 * so that the values line up, and a long value is cut to a single line with an ellipsis.
 */
function InfoCard({ icon, title, color, pairs }: { icon: 'person' | 'home'; title: string; color: string; pairs: readonly [string, string][] }) {
  const { rw, rh, rf } = useResponsiveMedia();
  return (
    <View style={[styles.info, { backgroundColor: toneSurface(color), borderRadius: rw(14), padding: rw(12), gap: rh(6) }]}>
      <View style={[styles.row, { gap: rw(6) }]}>
        <Icon name={icon} size={rw(18)} color={color} />
        <Text style={[styles.infoTitle, { color, fontSize: rf(13) }]}>{title}</Text>
      </View>
      {pairs.map(([label, value]) => (
        <View key={label} style={[styles.row, { gap: rw(6) }]}>
          <Text style={[styles.infoLabel, { width: rw(52), fontSize: rf(11) }]}>{label}</Text>
          <Text style={[styles.infoValue, { fontSize: rf(11) }]} numberOfLines={1} ellipsizeMode="tail">
            {value}
          </Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Only shows the day and reports the press; the caller opens the picker and stores the result. The
 * text comes from the day's UTC fields, so the device's time zone does not shift it.
 */
function DateRow({ label, day, onPress, testID }: { label: string; day: Date; onPress: () => void; testID: string }) {
  const { rw, rh, rf } = useResponsiveMedia();
  return (
    <View style={{ gap: rh(4) }}>
      <Text style={[styles.fieldLabel, { fontSize: rf(11) }]}>{label}</Text>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        onPress={onPress}
        style={[styles.dateBox, { borderRadius: rw(10), paddingHorizontal: rw(10), minHeight: rh(40), gap: rw(8) }]}
      >
        <Icon name="calendar-today" size={rw(16)} color={bookingColors.blue} />
        <Text style={[styles.dateText, { fontSize: rf(13) }]}>{bookingDayText(day)}</Text>
        <Icon name="chevron-right" size={rw(18)} color={mobileColors.mutedText} />
      </Pressable>
    </View>
  );
}

/**
 * Choosing a frequency leaves the custom interval switch alone. While that switch is on, the
 * button pressed here is still marked as selected, but the typed number of months decides the
 * billing.
 */
function FrequencySelector({ form }: { form: LeaseSetupForm }) {
  const { rw, rh, rf } = useResponsiveMedia();
  return (
    <View style={[styles.row, { gap: rw(6), flexWrap: 'wrap' }]}>
      {FREQUENCIES.map(([member, label]) => {
        const selected = form.frequency === member;
        return (
          <Pressable
            key={member}
            accessibilityRole="button"
            accessibilityState={{ selected }}
            aria-selected={selected}
            accessibilityLabel={label}
            onPress={() => form.update((f) => void (f.frequency = member))}
            style={[styles.choice, { borderRadius: rw(10), paddingHorizontal: rw(10), paddingVertical: rh(7), backgroundColor: selected ? bookingColors.blue : mobileColors.segmentTrack }]}
          >
            <Text style={[styles.choiceText, { fontSize: rf(11), color: selected ? mobileColors.white : mobileColors.secondaryText }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function SummaryPills({ form }: { form: LeaseSetupForm }) {
  const { rw, rh } = useResponsiveMedia();
  // Read once, because each read of form.split computes it again; deposit, rent and total then
  // come from the same result.
  const split = form.split;
  const cur = form.currency;
  // The label doubles as the key, so the five must stay different. "Rent × n mo" counts the rent
  // months that are billed, which can be fewer than the initial months typed: 1 initial month kept
  // as the deposit gives 0. "Monthly" shows the typed rent, not the room's listed one.
  const pills: [string, string, boolean][] = [
    ['Deposit', bookingMoney(cur, split.deposit), false],
    [`Rent × ${split.rentMonths} mo`, bookingMoney(cur, split.rentTotal), false],
    ['Total due', bookingMoney(cur, split.total), true],
    ['Monthly', bookingMoney(cur, form.rent), false],
    ['Ends', bookingDayText(form.leaseEndDate), false],
  ];
  return (
    <View style={[styles.row, { flexWrap: 'wrap', gap: rw(8), rowGap: rh(8) }]} testID="lease-setup-summary">
      {pills.map(([label, value, highlight]) => (
        <SummaryPill key={label} label={label} value={value} highlight={highlight} />
      ))}
    </View>
  );
}

/**
 * highlight turns the border, background and both texts green; SummaryPills sets it for the total
 * alone.
 */
function SummaryPill({ label, value, highlight }: { label: string; value: string; highlight: boolean }) {
  const { rw, rh, rf } = useResponsiveMedia();
  return (
    <View
      style={[
        styles.pill,
        { borderRadius: rw(12), paddingHorizontal: rw(10), paddingVertical: rh(6) },
        highlight ? { backgroundColor: toneSurface(bookingColors.green), borderColor: withOpacity(bookingColors.green, 0.4) } : null,
      ]}
    >
      <Text style={[styles.pillLabel, { fontSize: rf(9), color: highlight ? bookingColors.green : mobileColors.mutedText }]}>{label}</Text>
      <Text style={[styles.pillValue, { fontSize: rf(12), color: highlight ? bookingColors.green : mobileColors.strongText }]}>{value}</Text>
    </View>
  );
}

/**
 * Holds no inputs, so a correction means going back a step. In the wizard this is where the
 * figures first appear together, since the footer shows them only in the wide layout.
 */
function Review({ form }: { form: LeaseSetupForm }) {
  const { rh, rf } = useResponsiveMedia();
  return (
    <View style={{ gap: rh(10) }}>
      <Text style={[styles.title, { fontSize: rf(16) }]}>Review</Text>
      <Text style={[styles.body, { fontSize: rf(12) }]}>Check the figures, then approve or save a draft.</Text>
      <SummaryPills form={form} />
    </View>
  );
}

/**
 * Passed in from the screen because opening a picker needs the overlay and the dialog's life,
 * which formGroups does not have.
 */
interface Pickers {
  readonly pickStart: () => Promise<void>;
  readonly pickEnd: () => Promise<void>;
}

/** The form's four groups, in their order; the wide layout shows them as one column. */
function formGroups(form: LeaseSetupForm, wide: boolean, pickers: Pickers): ReactNode[][] {
  const { booking, room } = form;
  const t = form.texts;
  const cur = form.currency;
  // Ties an input to one text of the form. The value comes from this render's texts; typing calls
  // setText, the form notifies, and the next render passes the new text back to the input.
  const field = (name: LeaseSetupField) => ({ value: t[name], onChange: (text: string) => form.setText(name, text) });
  // A null email and an empty one both drop the row, so the card shows no label without a value.
  const applicant: [string, string][] = [
    ['Name', booking.name],
    ['Phone', booking.phone],
    ...((booking.email ?? '') !== '' ? ([['Email', booking.email ?? '']] as [string, string][]) : []),
    ['Ref', booking.referenceNumber],
  ];
  // The floor is tested against null only, so floor 0 still gets its row. The rent is the room's
  // listed one and does not follow what is typed: with 400000 typed for a room at 350,000, this
  // card still says 350,000.
  const roomPairs: [string, string][] = [
    ['Room', room.label],
    ['Type', roomTypeLabel(room.roomType)],
    ...(room.floor !== null ? ([['Floor', String(room.floor)]] as [string, string][]) : []),
    ...((room.block ?? '') !== '' ? ([['Block', room.block ?? '']] as [string, string][]) : []),
    ['Rent', `${cur} ${leaseSetupFmt(room.baseMonthlyRent)}/mo`],
  ];
  // When set, the deposit input gives way to a disabled field with the derived amount. The typed
  // deposit stays in the form and comes back when the switch is turned off.
  const asDeposit = form.firstMonthAsDeposit;
  // The order must match STEP_TITLES. A new group also means adjusting the step numbers in
  // LeaseSetupScreen, where 3 leads to the review, 4 is the review, and 5 is the divisor and the
  // "of 5" in the subtitle. The interval input is present only while its switch is on, but its
  // text remains in the form when hidden.
  return [
    [
      <FlexRow key="cards" wide={wide}>
        <FlexItem wide={wide}>
          <InfoCard icon="person" title="Applicant" color={bookingColors.blue} pairs={applicant} />
        </FlexItem>
        <FlexItem wide={wide}>
          <InfoCard icon="home" title="Room" color={bookingColors.orange} pairs={roomPairs} />
        </FlexItem>
      </FlexRow>,
    ],
    [
      <FormDivider key="pricing" title="Pricing" />,
      <FlexRow key="prices" wide={wide}>
        <FlexItem wide={wide}>
          <CompactField label={`Monthly Rent (${cur})`} {...field('monthlyRent')} hint="0" keyboard="numeric" testID="lease-setup-rent" />
        </FlexItem>
        <FlexItem wide={wide}>
          {asDeposit ? (
            <CompactField label={`Security Deposit (${cur})`} value={leaseSetupFmt(form.deposit)} enabled={false} note="One month’s rent" />
          ) : (
            <CompactField label={`Security Deposit (${cur})`} {...field('deposit')} hint="0" keyboard="numeric" testID="lease-setup-deposit" />
          )}
        </FlexItem>
        <FlexItem wide={wide}>
          <CompactField label="Initial Months" {...field('months')} hint="1" keyboard="numeric" note="1–12" testID="lease-setup-months" />
        </FlexItem>
      </FlexRow>,
      <DepositBox key="deposit" form={form} />,
    ],
    [
      <FormDivider key="terms" title="Lease Terms" />,
      <FlexRow key="dates" wide={wide}>
        <FlexItem wide={wide}>
          <DateRow label="Start Date" day={form.leaseStartDate} onPress={() => void pickers.pickStart()} testID="lease-setup-start" />
        </FlexItem>
        <FlexItem wide={wide}>
          <DateRow label="End Date" day={form.leaseEndDate} onPress={() => void pickers.pickEnd()} testID="lease-setup-end" />
        </FlexItem>
      </FlexRow>,
      <FlexRow key="numbers" wide={wide}>
        <FlexItem wide={wide}>
          <CompactField label="Rent Due Day" {...field('dueDay')} hint="5" keyboard="numeric" />
        </FlexItem>
        <FlexItem wide={wide}>
          <CompactField label="Grace Period (days)" {...field('grace')} hint="3" keyboard="numeric" />
        </FlexItem>
        <FlexItem wide={wide}>
          <CompactField label="Late Fee (%)" {...field('lateFee')} hint="5" keyboard="numeric" />
        </FlexItem>
      </FlexRow>,
      <FlexRow key="frequency" wide={wide}>
        <FlexItem wide={wide}>
          <Caption text="Billing Frequency" />
          <FrequencySelector form={form} />
        </FlexItem>
        <FlexItem wide={wide}>
          <ToggleRow label="Auto-renew" value={form.autoRenew} onChange={(on) => form.update((f) => void (f.autoRenew = on))} />
        </FlexItem>
      </FlexRow>,
      <FlexRow key="interval" wide={wide}>
        <FlexItem wide={wide}>
          <ToggleRow label="Custom billing interval" value={form.customInterval} onChange={(on) => form.update((f) => void (f.customInterval = on))} />
        </FlexItem>
        {form.customInterval ? (
          <FlexItem wide={wide}>
            <CompactField label="Every N months" {...field('interval')} hint="e.g. 4" keyboard="numeric" note="Overrides the frequency above (1-24)." />
          </FlexItem>
        ) : null}
      </FlexRow>,
      <CompactField key="special" label="Special Terms (optional)" {...field('specialTerms')} hint="Any additional clauses…" lines={2} />,
    ],
    [
      <FormDivider key="payment" title="Payment Details" />,
      <Caption key="note" text="Sent in the approval SMS / email to the tenant." muted />,
      <FlexRow key="methods" wide={wide}>
        <FlexItem wide={wide}>
          <CompactField label="MoMo Number" {...field('momo')} hint="+256 7XX XXX XXX" keyboard="phone-pad" testID="lease-setup-momo" />
        </FlexItem>
        <FlexItem wide={wide}>
          <CompactField label="Bank Name" {...field('bankName')} hint="e.g. Stanbic Bank" />
        </FlexItem>
        <FlexItem wide={wide}>
          <CompactField label="Bank Account" {...field('bankAccount')} hint="e.g. 9030012345678" keyboard="numeric" />
        </FlexItem>
      </FlexRow>,
      <FlexRow key="codes" wide={wide}>
        <FlexItem wide={wide}>
          <CompactField label="MTN MoMo Pay code" {...field('mtnMerchantCode')} hint="e.g. 123456" keyboard="numeric" />
        </FlexItem>
        <FlexItem wide={wide}>
          <CompactField label="Airtel Merchant Pay code" {...field('airtelMerchantCode')} hint="e.g. 1234567" keyboard="numeric" />
        </FlexItem>
      </FlexRow>,
      <ToggleRow
        key="waived"
        label="Booking fee already paid (returning tenant)?"
        value={form.feeWaived}
        onChange={(on) => form.update((f) => void (f.feeWaived = on))}
        testID="lease-setup-fee-waived"
      />,
      <CompactField
        key="received"
        label={`Amount Received (${cur})`}
        {...field('amountReceived')}
        hint="0"
        keyboard="numeric"
        note="Required — a room can only be assigned once a payment has been recorded."
        testID="lease-setup-amount-received"
      />,
    ],
  ];
}

/**
 * Muted gives the look of body text, for notes; otherwise it looks like a field's label.
 */
function Caption({ text, muted = false }: { text: string; muted?: boolean }) {
  const { rh, rf } = useResponsiveMedia();
  return <Text style={[muted ? styles.body : styles.fieldLabel, { fontSize: rf(11), marginBottom: rh(4) }]}>{text}</Text>;
}

function DepositBox({ form }: { form: LeaseSetupForm }) {
  const { rw, rh, rf } = useResponsiveMedia();
  const on = form.firstMonthAsDeposit;
  // The count comes from the form's split, so it follows the initial months as they are typed.
  // With 1 initial month and the switch on it reads 0 months, a combination validateLeaseFields
  // refuses.
  const line = on
    ? `Held for the tenant, not counted as rent. Billing ${form.billedRentMonths} month(s) of rent.`
    : 'Deposit is entered separately and billed with rent.';
  return (
    <View style={[styles.shaded, { borderRadius: rw(12), padding: rw(12), gap: rw(10) }]}>
      <Icon name="shield" size={rw(20)} color={bookingColors.blue} />
      <View style={styles.grow}>
        <Text style={[styles.fieldLabel, { fontSize: rf(12) }]}>First month is the security deposit</Text>
        <Text style={[styles.body, { fontSize: rf(11), marginTop: rh(2) }]}>{line}</Text>
      </View>
      <ToggleSwitch value={on} onChange={(value) => form.update((f) => void (f.firstMonthAsDeposit = value))} />
    </View>
  );
}

/**
 * A ToggleRow with an empty label, since DepositBox already writes the text beside it. The test id
 * is fixed, so it fits one use per screen.
 */
function ToggleSwitch({ value, onChange }: { value: boolean; onChange: (on: boolean) => void }) {
  return <ToggleRow label="" value={value} onChange={onChange} testID="lease-setup-first-month-deposit" />;
}

/**
 * Only fixed values stand here; sizes that scale with the window come from a hook and are added
 * inline. The scroll style does not grow but may shrink, so a short step keeps the dialog low,
 * while a long one scrolls once the dialog reaches its maximum height and leaves header and footer
 * in view. minWidth 0 in grow lets long text be cut instead of pushing its neighbours out.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: mobileColors.white, overflow: 'hidden', alignSelf: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: 1, borderBottomColor: mobileColors.border },
  title: { fontFamily: fontFamily.bold, color: mobileColors.strongText },
  subtitle: { fontFamily: fontFamily.regular, color: mobileColors.mutedText },
  body: { fontFamily: fontFamily.regular, color: mobileColors.secondaryText },
  row: { flexDirection: 'row', alignItems: 'center' },
  rowEnd: { flexDirection: 'row', justifyContent: 'flex-end' },
  grow: { flex: 1, minWidth: 0 },
  track: { height: 4, backgroundColor: mobileColors.segmentTrack },
  bar: { height: 4, backgroundColor: bookingColors.blue },
  scroll: { flexGrow: 0, flexShrink: 1 },
  footer: { backgroundColor: mobileColors.page, borderTopWidth: 1, borderTopColor: mobileColors.border },
  card: { backgroundColor: mobileColors.white, width: '100%', maxWidth: 420 },
  chip: { borderWidth: 1 },
  chipText: { fontFamily: fontFamily.semiBold },
  info: { minWidth: 0 },
  infoTitle: { fontFamily: fontFamily.bold },
  infoLabel: { fontFamily: fontFamily.regular, color: mobileColors.mutedText },
  infoValue: { flex: 1, fontFamily: fontFamily.bold, color: mobileColors.strongText },
  fieldLabel: { fontFamily: fontFamily.bold, color: mobileColors.strongText },
  dateBox: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: mobileColors.border },
  dateText: { flex: 1, fontFamily: fontFamily.semiBold, color: mobileColors.strongText },
  choice: {},
  choiceText: { fontFamily: fontFamily.semiBold },
  pill: { backgroundColor: mobileColors.white, borderWidth: 1, borderColor: mobileColors.border },
  pillLabel: { fontFamily: fontFamily.semiBold },
  pillValue: { fontFamily: fontFamily.bold },
  shaded: { flexDirection: 'row', alignItems: 'center', backgroundColor: mobileColors.page },
  textButton: { alignSelf: 'flex-start', paddingVertical: 4 },
  textButtonLabel: { fontFamily: fontFamily.bold },
});
