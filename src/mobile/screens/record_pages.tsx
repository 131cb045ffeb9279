/*
 * Draws the documents, fees and notifications pages from the snapshot that usePortfolio supplies.
 * A page first checks the current navigation destination: if it names a record found in the
 * snapshot, the detail view is returned, otherwise the list is built. Tapping a row sends a new
 * destination through the navigation scope, which leads back into that first check or to another
 * page. Periods, fee summaries and notification wording are worked out by the view helpers, while
 * the screens keep just the chosen range, tab, filter and page number. Hooks stay above the early
 * returns so that their order is the same in both views.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { localDay } from '../../core/base/dates';
import { AppPage } from '../app/app_page';
import {
  MobileDocumentDetails,
  MobileFeeInvoiceDetails,
  MobileFeeReceiptDetails,
  type MobileDestination,
  MobileInvoiceDetails,
  MobileMaintenanceDetails,
  MobileNotificationDetails,
  MobilePaymentDetails,
  MobileStatementDetails,
} from '../app/mobile_destination';
import { useMobileNavigation } from '../app/mobile_navigation_scope';
import { fixedHalfAway, mobileAmount, mobileDate, mobileExactAmount, mobilePropertyName } from '../portfolio/mobile_formatting';
import { fontFamily, mobileColors } from '../ui/mobile_theme';
import {
  clampMobilePage,
  DesignScaffold,
  DetailRow,
  Icon,
  MobilePaginationBar,
  PageHeader,
  PageScroll,
  paginateMobileList,
  SectionHeading,
  ShimmerBox,
  StatusPill,
  SurfaceCard,
  TabPages,
} from '../ui/mobile_widgets';
import { useOverlay } from '../ui/overlay_host';
import { pickDate } from '../ui/pick_date';
import { instantDate } from './billing_view';
import {
  createdInRange,
  customDayRange,
  CUSTOM_RANGE_END_TITLE,
  CUSTOM_RANGE_START_TITLE,
  customRangeLimits,
  type DocumentsDayRange,
  type DocumentsRangeChoice,
  documentsRange,
  hasFinishedPdf,
  statementsInRange,
} from './documents_period';
import { feesSummary, feesTabContent } from './fees_view';
import {
  emptyNotificationsTitle,
  filterNotifications,
  NOTIFICATION_FILTERS,
  type NotificationFilter,
  notificationDetailRows,
  notificationKind,
  notificationLink,
  notificationSubtitle,
  notificationTitle,
} from './notifications_view';
import { FilterChips } from './screen_chips';
import { firstLoadFailed, firstLoadRunning, MobileRecordDetail, type OnNavigate, screenStyles, TONES, useCurrentOrg, usePortfolio, useShown } from './screen_support';

/**
 * Neutral pill colours for the document rows, where the label names a file type or category and no
 * good or bad state is meant.
 */
const GREY = { background: '#EEF2F6', foreground: '#334155' };


/**
 * Holds no state: the parent's choice decides whether it looks selected. Tapping "Custom"
 * therefore doesn't highlight it until both dates have been picked.
 */
function RangeButton({ label, selected, onTap }: { readonly label: string; readonly selected: boolean; readonly onTap: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onTap}
      style={[styles.range, { backgroundColor: selected ? mobileColors.accent : mobileColors.white }]}
    >
      <Text style={{ fontFamily: selected ? fontFamily.bold : fontFamily.regular, fontSize: 13, color: selected ? mobileColors.white : mobileColors.strongText }}>
        {label}
      </Text>
    </Pressable>
  );
}


/**
 * Shows one statement or document when the destination names it, otherwise the files of the chosen
 * period under a card for the first statement in that period.
 */
export function DocumentsScreen({ onNavigate }: { readonly onNavigate: OnNavigate }) {
  const { state } = usePortfolio();
  const navigation = useMobileNavigation();
  const overlay = useOverlay();
  const shown = useShown();
  // 0 is this month, 1 is last month and 2 is the custom range. These numbers are passed on to
  // documentsRange and compared by the range buttons, so the three places must agree.
  const [rangeChoice, setRangeChoice] = useState<DocumentsRangeChoice>(0);
  // Kept when the user goes back to a month button, so the next custom pick starts from the
  // earlier dates.
  const [customRange, setCustomRange] = useState<DocumentsDayRange | null>(null);
  const dest = navigation?.destination;
  const back = () => onNavigate(AppPage.documents);
  // Without a navigation scope a tap does nothing, because the optional call is skipped.
  const open = (destination: MobileDestination) => navigation?.navigate(destination);

  if (dest instanceof MobileStatementDetails && state !== null) {
    // An id that isn't in the snapshot gives undefined and falls through to the list, so a stale
    // destination shows the documents page instead of an empty detail.
    const s = state.statements.find((candidate) => candidate.id === dest.statementId);
    if (s !== undefined) {
      return (
        <MobileRecordDetail
          title="Owner statement"
          subtitle={`${mobileDate(s.periodStart)} – ${mobileDate(s.periodEnd)}`}
          onBack={back}
          onNavigate={onNavigate}
          rows={[
            ['Status', s.status],
            ['Rent billed', mobileExactAmount(s.currency, s.rentBilled)],
            ['Rent collected', mobileExactAmount(s.currency, s.rentCollected)],
            ['Expenses', mobileExactAmount(s.currency, s.propertyExpenses)],
            ['Closing balance', mobileExactAmount(s.currency, s.closingBalance)],
          ]}
        />
      );
    }
  }
  if (dest instanceof MobileDocumentDetails && state !== null) {
    const d = state.documents.find((candidate) => candidate.id === dest.documentId);
    if (d !== undefined) {
      return (
        <MobileRecordDetail
          title={d.filename}
          subtitle={d.category}
          onBack={back}
          onNavigate={onNavigate}
          rows={[
            ['Property', d.propertyId],
            ['Created', instantDate(d.created)],
            ['Visibility', d.landlordVisible ? 'Shared with landlord' : 'Internal'],
          ]}
        />
      );
    }
  }

  // One instant serves the range, the picker limits and the custom range. pickCustomRange closes
  // over it, so its steps agree even if a picker stays open past midnight.
  const now = new Date();
  const range = documentsRange(rangeChoice, now, customRange);
  // A null state counts as an empty list here, which is why the loading and failure checks must
  // come before the empty message further down.
  const statements = statementsInRange(state?.statements ?? [], range);
  const documents = createdInRange(state?.documents ?? [], range);
  // Takes the first entry as it comes. Nothing here sorts, so the card depends on the order in
  // which statementsInRange returns its result.
  const latest = statements[0] ?? null;
  // Counts the whole snapshot, not the chosen period: 3 documents and 2 statements read "5 files"
  // even when the period shows none of them.
  const count = (state?.documents.length ?? 0) + (state?.statements.length ?? 0);

  // Asks for the first and then the last day, and stores nothing until both are known. Dismissing
  // either picker leaves the earlier range and the selected button as they were.
  const pickCustomRange = async () => {
    const limits = customRangeLimits(now);
    const first = await pickDate(overlay, {
      title: CUSTOM_RANGE_START_TITLE,
      initial: customRange?.firstDay ?? localDay(now),
      minimumDate: limits.firstDay,
      maximumDate: limits.lastDay,
    });
    // shown is read again after each wait, because the user can leave the screen while a picker is
    // open; in that case no further picker opens and no state is set.
    if (first === null || !shown.current) return;
    // The first day becomes the lower limit, so the range can't end before it starts: after
    // picking 5 March, nothing earlier than 5 March is allowed as the end.
    const last = await pickDate(overlay, { title: CUSTOM_RANGE_END_TITLE, initial: customRange?.lastDay ?? first, minimumDate: first, maximumDate: limits.lastDay });
    if (last === null || !shown.current) return;
    // The range is set before the choice, so choice 2 is never drawn without its range, whether or
    // not React batches the two updates.
    setCustomRange(customDayRange(first, last, now));
    setRangeChoice(2);
  };

  let rows;
  // The order of these branches matters. While the first load runs or after it fails the lists are
  // empty too, and testing for emptiness first would claim that the period has no documents.
  if (firstLoadRunning(state)) rows = <ShimmerBox width={Infinity} height={64} radius={16} />;
  else if (firstLoadFailed(state)) {
    rows = <DetailRow icon="cloud-off" title="Could not load documents" subtitle={state?.errorMessage ?? 'Try again shortly.'} iconColor={TONES.red.foreground} iconBackground={TONES.red.background} />;
  } else if (statements.length === 0 && documents.length === 0) {
    rows = <DetailRow icon="folder-open" title="No documents in this period" subtitle="Choose another period to see shared files." iconColor={TONES.blue.foreground} iconBackground={TONES.blue.background} />;
  } else {
    // Statements come before documents. The "s-" and "d-" prefixes keep keys apart when a
    // statement and a document share an id, and the index separates documents whose ids repeat or
    // are empty. A document with an empty id gets no tap handler, since its detail couldn't be
    // looked up by id.
    rows = [
      ...statements.map((s) => (
        <DetailRow
          key={`s-${s.id}`}
          icon="description"
          title={`${mobileDate(s.periodStart)} statement`}
          subtitle={`${s.currency} ${mobileAmount(s.rentCollected)} collected · ${s.status}`}
          trailing={<StatusPill label={hasFinishedPdf(s) ? 'PDF' : s.documentStatus} background={GREY.background} foreground={GREY.foreground} />}
          iconColor={TONES.blue.foreground}
          iconBackground={TONES.blue.background}
          onTap={() => open(new MobileStatementDetails(s.id))}
        />
      )),
      ...documents.map((d, index) => (
        <DetailRow
          key={`d-${d.id}-${index}`}
          icon="insert-drive-file"
          title={d.filename}
          subtitle={`${d.propertyId === '' ? 'Property' : mobilePropertyName(state, d.propertyId)} · ${d.category}`}
          trailing={<StatusPill label={d.category === '' ? 'File' : d.category} background={GREY.background} foreground={GREY.foreground} />}
          iconColor={TONES.blue.foreground}
          iconBackground={TONES.blue.background}
          onTap={d.id === '' ? undefined : () => open(new MobileDocumentDetails(d.id))}
        />
      )),
    ];
  }

  // The card's pill says "Ready" only when the period has a statement and its PDF is finished; a
  // period without statements reads "Pending" as well. The page passes AppPage.more as its current
  // page, the same place the back arrow leads to.
  return (
    <DesignScaffold
      testID="documents-page"
      onNavigate={onNavigate}
      currentPage={AppPage.more}
      showNavigation
      background={mobileColors.page}
      body={
        <PageScroll>
          <PageHeader
            title="Documents"
            eyebrow="Files & statements"
            onBack={() => onNavigate(AppPage.more)}
            trailing={<StatusPill label={`${count} files`} background={TONES.green.background} foreground={TONES.green.foreground} />}
          />
          <SurfaceCard color={mobileColors.white} radius={18} borderColor={mobileColors.border} padding={16}>
            <View style={[screenStyles.rowCenter, styles.between]}>
              <Icon name="folder-copy" size={36} color={TONES.blue.foreground} />
              <StatusPill
                label={latest !== null && hasFinishedPdf(latest) ? 'Ready' : 'Pending'}
                background={latest !== null && hasFinishedPdf(latest) ? TONES.green.background : TONES.amber.background}
                foreground={latest !== null && hasFinishedPdf(latest) ? TONES.green.foreground : TONES.amber.foreground}
              />
            </View>
            <Text style={[screenStyles.strong, styles.top]}>{latest === null ? 'Landlord statements' : `${mobileDate(latest.periodStart)} statement`}</Text>
            <Text style={screenStyles.body}>
              {latest === null
                ? 'Finalized statements generated by your property team will appear here.'
                : `${latest.currency} ${mobileAmount(latest.rentCollected)} collected · ${latest.status}`}
            </Text>
            <View style={styles.ranges}>
              <RangeButton label="This month" selected={rangeChoice === 0} onTap={() => setRangeChoice(0)} />
              <RangeButton label="Last month" selected={rangeChoice === 1} onTap={() => setRangeChoice(1)} />
              <RangeButton label="Custom" selected={rangeChoice === 2} onTap={() => void pickCustomRange()} />
            </View>
          </SurfaceCard>
          <SectionHeading title="Recent documents" />
          {rows}
        </PageScroll>
      }
    />
  );
}

/**
 * Shows the detail of a statement, fee invoice or fee receipt when the destination names one,
 * otherwise a tabbed view whose labels, summary card and content depend on feesSummary.
 */
export function FeesScreen({ onNavigate }: { readonly onNavigate: OnNavigate }) {
  const { state } = usePortfolio();
  const navigation = useMobileNavigation();
  const org = useCurrentOrg();
  // Held here and not left to TabPages, which is unmounted while a detail is shown. As long as
  // this component stays mounted, going back reopens the tab the user left.
  const [tab, setTab] = useState(0);
  const dest = navigation?.destination;
  const back = () => onNavigate(AppPage.fees);
  const open = (destination: MobileDestination) => navigation?.navigate(destination);

  if (state !== null) {
    // The documents page answers the same destination class. Here the rows leave out the billed
    // rent, and back returns to the fees page.
    if (dest instanceof MobileStatementDetails) {
      const s = state.statements.find((candidate) => candidate.id === dest.statementId);
      if (s !== undefined) {
        return (
          <MobileRecordDetail
            title="Owner statement"
            subtitle={`${mobileDate(s.periodStart)} – ${mobileDate(s.periodEnd)}`}
            onBack={back}
            onNavigate={onNavigate}
            rows={[
              ['Status', s.status],
              ['Collected', mobileExactAmount(s.currency, s.rentCollected)],
              ['Expenses', mobileExactAmount(s.currency, s.propertyExpenses)],
              ['Closing balance', mobileExactAmount(s.currency, s.closingBalance)],
            ]}
          />
        );
      }
    }
    if (dest instanceof MobileFeeInvoiceDetails) {
      const f = state.landlordInvoices.find((candidate) => candidate.id === dest.invoiceId);
      if (f !== undefined) {
        // The rate is compared with null explicitly, so a rate of 0 is still formatted as a number
        // and isn't reported as "Not provided".
        return (
          <MobileRecordDetail
            title="Management fee invoice"
            subtitle={instantDate(f.periodStart)}
            onBack={back}
            onNavigate={onNavigate}
            rows={[
              ['Status', f.status],
              ['Amount', mobileExactAmount(f.currency, f.amount)],
              ['Fee type', f.feeTypeUsed ?? 'Not provided'],
              ['Fee rate', f.feeRateUsed === null ? 'Not provided' : fixedHalfAway(f.feeRateUsed, 2)],
            ]}
          />
        );
      }
    }
    if (dest instanceof MobileFeeReceiptDetails) {
      const r = state.landlordReceipts.find((candidate) => candidate.id === dest.receiptId);
      if (r !== undefined) {
        // A receipt without a number falls back to a general title, and the payment date serves
        // both as subtitle and as a row.
        return (
          <MobileRecordDetail
            title={r.receiptNumber ?? 'Management fee receipt'}
            subtitle={instantDate(r.paidAt)}
            onBack={back}
            onNavigate={onNavigate}
            rows={[
              ['Amount', mobileExactAmount(r.currency, r.amount)],
              ['Paid', instantDate(r.paidAt)],
            ]}
          />
        );
      }
    }
  }

  // Empty lists stand in for a null state, so the summary and the tab counts can be worked out
  // before the first load has finished.
  const statements = state?.statements ?? [];
  const invoices = state?.landlordInvoices ?? [];
  const receipts = state?.landlordReceipts ?? [];
  // Supplies the tabs as well as the texts, and its direct flag is passed on to feesTabContent.
  // Labels and page content thus rest on the same summary and can't be changed separately.
  const summary = feesSummary(org, statements, invoices);

  // Builds the page for one tab index. feesTabContent decides from the direct flag, the index and
  // the record counts which list belongs there, so no tab number should be tied to a list in this
  // function.
  const pageOf = (index: number) => {
    const content = feesTabContent(summary.direct, index, { statements: statements.length, invoices: invoices.length, receipts: receipts.length });
    let records;
    // Checked before the content kind, because the counts are 0 during the first load and could
    // otherwise select an empty message.
    if (firstLoadRunning(state)) records = <ShimmerBox width={Infinity} height={64} radius={16} />;
    else if (content.kind === 'statements') {
      records = statements.map((s) => (
        <DetailRow
          key={s.id}
          icon="description"
          title={`${mobileDate(s.periodStart)} statement`}
          subtitle={`${s.currency} ${mobileAmount(s.closingBalance)} closing balance`}
          trailing={<StatusPill label={s.status} background={TONES.green.background} foreground={TONES.green.foreground} />}
          iconColor={TONES.blue.foreground}
          iconBackground={TONES.blue.background}
          onTap={() => open(new MobileStatementDetails(s.id))}
        />
      ));
    } else if (content.kind === 'invoices') {
      // The index in the key separates invoices whose ids repeat or are empty. An invoice with an
      // empty id can't be opened, and one without a period start is titled "Management fee"
      // instead of a date.
      records = invoices.map((f, i) => (
        <DetailRow
          key={`${f.id}-${i}`}
          icon="receipt"
          title={f.periodStart === null ? 'Management fee' : instantDate(f.periodStart)}
          subtitle={`${f.currency} ${mobileAmount(f.amount)}`}
          trailing={<StatusPill label={f.status} background={TONES.green.background} foreground={TONES.green.foreground} />}
          iconColor={TONES.blue.foreground}
          iconBackground={TONES.blue.background}
          onTap={f.id === '' ? undefined : () => open(new MobileFeeInvoiceDetails(f.id))}
        />
      ));
    } else if (content.kind === 'receipts') {
      // The pill carries the amount instead of a status, and the receipt number moves into the
      // subtitle, with "Receipt" in its place when it is null.
      records = receipts.map((r, i) => (
        <DetailRow
          key={`${r.id}-${i}`}
          icon="check-circle-outline"
          title="Management fee payment"
          subtitle={`${r.receiptNumber ?? 'Receipt'} · ${instantDate(r.paidAt)}`}
          trailing={<StatusPill label={`${r.currency} ${mobileAmount(r.amount)}`} background={TONES.green.background} foreground={TONES.green.foreground} />}
          iconColor={TONES.green.foreground}
          iconBackground={TONES.green.background}
          onTap={r.id === '' ? undefined : () => open(new MobileFeeReceiptDetails(r.id))}
        />
      ));
    } else {
      // The remaining kind has no records to list and brings its own title, subtitle and icon
      // name. An icon name other than "receipt" becomes the check mark.
      records = (
        <DetailRow
          icon={content.icon === 'receipt' ? 'receipt' : 'check-circle-outline'}
          title={content.title}
          subtitle={content.subtitle}
          iconColor={TONES.blue.foreground}
          iconBackground={TONES.blue.background}
        />
      );
    }
    // The tabs share this frame of summary card, terms row and closing card; only the records in
    // the middle differ from one index to the next.
    return (
      <PageScroll>
        <SurfaceCard color="#E2F0FF" radius={18} borderColor="#E2F0FF" padding={16}>
          <View style={[screenStyles.rowCenter, styles.between]}>
            <Text style={screenStyles.caption}>{summary.label}</Text>
            <StatusPill label={summary.pill} background={mobileColors.white} foreground="#005FCC" />
          </View>
          <Text style={styles.headline}>{summary.headline}</Text>
          <Text style={screenStyles.body}>{summary.caption}</Text>
        </SurfaceCard>
        <DetailRow icon="article" title={summary.termsTitle} subtitle={summary.termsSubtitle} iconColor={TONES.blue.foreground} iconBackground={TONES.blue.background} />
        {records}
        <SurfaceCard color="#FFF0D2" radius={18} borderColor="#FFF0D2" padding={14}>
          <View style={screenStyles.rowCenter}>
            <Icon name="help-outline" size={20} color={TONES.amber.foreground} />
            <Text style={screenStyles.strong}>Question about a fee?</Text>
          </View>
        </SurfaceCard>
      </PageScroll>
    );
  };

  // The scaffold is given AppPage.billing as its current page, while the header's back arrow goes
  // to AppPage.more.
  return (
    <DesignScaffold
      testID="fees-page"
      onNavigate={onNavigate}
      currentPage={AppPage.billing}
      showNavigation
      background={mobileColors.page}
      body={
        <TabPages
          header={<PageHeader title={summary.title} eyebrow="Billing" onBack={() => onNavigate(AppPage.more)} trailing={<Icon name="info-outline" size={22} color={mobileColors.secondaryText} />} />}
          tabs={summary.tabs}
          initialIndex={tab}
          onPageChanged={setTab}
          pageBuilder={pageOf}
        />
      }
    />
  );
}

/**
 * Filters the log first and then cuts out one page, so the pager's total and page numbers refer to
 * the filtered records and not to the whole log.
 */
export function NotificationsScreen({ onNavigate }: { readonly onNavigate: OnNavigate }) {
  const { state } = usePortfolio();
  const navigation = useMobileNavigation();
  const [filter, setFilter] = useState<NotificationFilter>('All');
  // Counted from zero. It may point past the end of the list, so it is clamped before use.
  const [page, setPage] = useState(0);
  const dest = navigation?.destination;

  if (dest instanceof MobileNotificationDetails && state !== null) {
    const record = state.notificationLogs.find((candidate) => candidate.id === dest.notificationId);
    if (record !== undefined) {
      return (
        <MobileRecordDetail
          title={notificationTitle(record)}
          subtitle="Recent delivery history"
          onBack={() => onNavigate(AppPage.notifications)}
          onNavigate={onNavigate}
          rows={notificationDetailRows(record, instantDate)}
        />
      );
    }
  }

  const records = filterNotifications(state?.notificationLogs ?? [], filter);
  // notificationLink decides where a tap leads: to the request, payment or invoice behind the
  // notification, or to its own detail, which the check above then renders. A null link, or no
  // navigation scope, makes the tap do nothing.
  const openRecord = (record: (typeof records)[number]) => {
    if (navigation === null) return;
    const link = notificationLink(record);
    if (link === null) return;
    if (link.kind === 'maintenance') navigation.navigate(new MobileMaintenanceDetails(link.requestId, false));
    else if (link.kind === 'payment') navigation.navigate(new MobilePaymentDetails(link.paymentId));
    else if (link.kind === 'invoice') navigation.navigate(new MobileInvoiceDetails(link.invoiceId));
    else navigation.navigate(new MobileNotificationDetails(link.notificationId));
  };
  let rows;
  if (firstLoadRunning(state)) rows = <ShimmerBox width={Infinity} height={64} radius={16} />;
  else if (firstLoadFailed(state)) {
    rows = <DetailRow icon="cloud-off" title="Could not load notifications" subtitle={state?.errorMessage ?? 'Try again shortly.'} iconColor={TONES.red.foreground} iconBackground={TONES.red.background} />;
  } else if (records.length === 0) {
    rows = <DetailRow icon="notifications-none" title={emptyNotificationsTitle(filter)} subtitle="Updates will appear here as they are sent." iconColor={TONES.blue.foreground} iconBackground={TONES.blue.background} />;
  } else {
    // A reload can shorten the list while a later page is open. With 7 to a page, 15 records fill
    // pages 0 to 2; if 7 remain, page 2 is brought back to 0. The stored page isn't rewritten,
    // only the value used for drawing.
    const p = clampMobilePage(page, records.length);
    // The pager is given the clamped page, so it matches the rows shown. Its pageSize of 7 has to
    // equal the slice length paginateMobileList uses, or the page count and the rows would
    // disagree.
    rows = [
      ...paginateMobileList(records, p).map((record, index) => {
        const kind = notificationKind(record);
        // Payments are green and repairs amber; any other kind falls back to blue, and to the bell
        // icon below.
        const tone = kind === 'payment' ? TONES.green : kind === 'repair' ? TONES.amber : TONES.blue;
        return (
          <DetailRow
            key={`${record.id}-${index}`}
            testID={`notification-row-${record.id}`}
            icon={kind === 'payment' ? 'payments' : kind === 'repair' ? 'build' : 'notifications-none'}
            title={notificationTitle(record)}
            subtitle={notificationSubtitle(record)}
            trailing={<Text style={screenStyles.small}>{instantDate(record.created)}</Text>}
            iconColor={tone.foreground}
            iconBackground={tone.background}
            onTap={() => openRecord(record)}
          />
        );
      }),
      <MobilePaginationBar key="pager" page={p} total={records.length} pageSize={7} noun="notifications" onPageChanged={setPage} />,
    ];
  }
  // No page is marked as current and the navigation bar is switched off, so the header's back
  // arrow is what leads from here to AppPage.more.
  return (
    <DesignScaffold
      testID="notifications-page"
      onNavigate={onNavigate}
      currentPage={null}
      showNavigation={false}
      background={mobileColors.page}
      body={
        <PageScroll>
          <PageHeader title="Notifications" subtitle="Updates across your properties." onBack={() => onNavigate(AppPage.more)} />
          <FilterChips
            labels={NOTIFICATION_FILTERS}
            selected={filter}
            onSelected={(chip) => {
              // Changing the filter also returns to the first page, because a page number chosen
              // in one filtered list has no meaning in another.
              setFilter(chip);
              setPage(0);
            }}
          />
          <Text style={screenStyles.caption}>RECENT</Text>
          {rows}
        </PageScroll>
      }
    />
  );
}

/**
 * flex: 1 on range lets the three period buttons share the row's width equally, whatever the
 * length of their labels.
 */
const styles = StyleSheet.create({
  between: { justifyContent: 'space-between' },
  top: { marginTop: 10 },
  ranges: { flexDirection: 'row', gap: 8, marginTop: 12 },
  range: { flex: 1, height: 36, borderRadius: 12, alignItems: 'center', justifyContent: 'center', borderWidth: 1, borderColor: mobileColors.border },
  headline: { fontFamily: fontFamily.extraBold, fontSize: 26, color: mobileColors.strongText, marginVertical: 4 },
});
