/*
 * Draws the invoice and receipt lists, the detail of one invoice and the receipt dialog.
 * BillingTabsScreen is the tabbed shell around both lists, and it hands over to BillingScreen when
 * the navigation destination is an invoice. Both lists read the shared portfolio state and keep
 * search and page locally; on each render they filter the records, bring the page into range and
 * cut out one page of rows. New invoices and payments are entered in sheets opened with the
 * overlay and the controller, and the add buttons that open them depend on the user's
 * capabilities.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Payment } from '../../domain/entities/payment';
import { AppPage } from '../app/app_page';
import { useMobileCapabilities } from '../app/mobile_capabilities_scope';
import { MobileInvoiceDetails } from '../app/mobile_destination';
import { useMobileNavigation } from '../app/mobile_navigation_scope';
import { mobileExactAmount, mobilePropertyName, mobileTenantName } from '../portfolio/mobile_formatting';
import type { MobilePortfolioState } from '../portfolio/mobile_portfolio_state';
import { fontFamily, mobileColors } from '../ui/mobile_theme';
import {
  AppFloatingAction,
  clampMobilePage,
  DesignScaffold,
  DetailRow,
  Icon,
  type IconName,
  MobilePaginationBar,
  PageHeader,
  PageScroll,
  paginateMobileList,
  SearchField,
  SectionHeading,
  SegmentedTabs,
  ShimmerBox,
  StatusPill,
  TabPages,
} from '../ui/mobile_widgets';
import { useOverlay, type OverlayApi } from '../ui/overlay_host';
import {
  BILLING_FILTERS,
  billingTotals,
  type BillingFilter,
  completedPayments,
  invoiceDetailRows,
  invoicePasses,
  invoicePill,
  PAYMENT_STATUS_LOOK,
  receiptDateText,
  receiptDialogContent,
  receiptMatches,
  receiptMonthFigures,
  receiptNumberOf,
  storedSearch,
} from './billing_view';
import { showCreateInvoiceSheet } from './create_invoice_sheet';
import { showRecordPaymentSheet } from './record_payment_sheet';
import { ChoiceChip, FilterChips } from './screen_chips';
import { firstLoadFailed, firstLoadRunning, MobileRecordDetail, type OnNavigate, screenStyles, TONES, useNavigateDestination, usePortfolio } from './screen_support';

/**
 * Position carries meaning here: index 0 is invoices and index 1 is receipts. The title, the add
 * button, the page builder and the segmented tabs all compare against these numbers, so reordering
 * the labels means changing those checks too.
 */
const TAB_LABELS = ['Invoices', 'Receipts'] as const;

/**
 * Keeps the current tab in local state, and that one value decides the title, the subtitle and the
 * add button. Changing tab inside the pager updates only this state and does not call onNavigate;
 * the scaffold is given the billing page as current for both tabs.
 */
export function BillingTabsScreen({ initialTab, onNavigate }: { readonly initialTab: 0 | 1; readonly onNavigate: OnNavigate }) {
  const navigation = useMobileNavigation();
  const capabilities = useMobileCapabilities();
  const overlay = useOverlay();
  const { controller } = usePortfolio();
  const [tab, setTab] = useState<number>(initialTab);
  // Remembers the prop last acted on, so that a changed prop can be told from a tab the user
  // picked. Opened with 0 and moved to 1 by the user, a re-render with 0 leaves the tab at 1; a
  // prop change from 0 to 1 sets both values to 1.
  const [shownInitial, setShownInitial] = useState(initialTab);
  // The billing page reused for the receipts page (or back) takes the new tab.
  if (shownInitial !== initialTab) {
    // Setting state during render makes React run this component again before it draws the
    // children, so the old tab never shows. This setter makes the condition false on that second
    // run; without it the component would re-render without end.
    setShownInitial(initialTab);
    setTab(initialTab);
  }

  // Stays below the hooks, because an early return above them would change the hook order when a
  // destination comes or goes. BillingScreen is asked for its own scaffold, since none is drawn
  // around it here.
  if (navigation?.destination instanceof MobileInvoiceDetails) {
    return <BillingScreen onNavigate={onNavigate} embedded={false} />;
  }
  let action = null;
  // Each tab has its own permission, and without it the action stays null. A user with only
  // recordPayments sees no button on tab 0 and "Add receipt" on tab 1. The promises from the
  // sheets are deliberately not awaited.
  if (tab !== 0 && capabilities.can('recordPayments')) {
    action = <AppFloatingAction semanticLabel="Add receipt" onTap={() => void showRecordPaymentSheet(overlay, controller)} />;
  } else if (tab === 0 && capabilities.can('manageInvoices')) {
    action = <AppFloatingAction semanticLabel="Add invoice" onTap={() => void showCreateInvoiceSheet(overlay, controller)} />;
  }
  return (
    <DesignScaffold
      testID="billing-tabs"
      onNavigate={onNavigate}
      currentPage={AppPage.billing}
      showNavigation
      background={mobileColors.page}
      floatingAction={action}
      body={
        <TabPages
          header={
            <PageHeader
              title={tab === 0 ? 'Billing' : 'Receipts'}
              subtitle={tab === 0 ? 'Invoices, rent and status' : 'Payment records and proof of payment.'}
            />
          }
          tabs={TAB_LABELS}
          initialIndex={tab}
          onPageChanged={setTab}
          pageBuilder={(index) => <PageScroll>{index === 0 ? <InvoicesContent onNavigate={onNavigate} /> : <ReceiptsScreen />}</PageScroll>}
        />
      }
    />
  );
}

/**
 * Shows one invoice when the destination names one that is loaded, and otherwise the invoice list.
 * The destination is checked before embedded, so an embedded instance can also turn into the
 * detail.
 */
export function BillingScreen({ onNavigate, embedded }: { readonly onNavigate: OnNavigate; readonly embedded: boolean }) {
  const navigation = useMobileNavigation();
  const capabilities = useMobileCapabilities();
  const overlay = useOverlay();
  const { controller, state } = usePortfolio();
  const destination = navigation?.destination;
  // Falls through to the list when the portfolio is not there yet or holds no invoice with this
  // id. Because the lookup runs on each render, the detail appears once a later state contains the
  // invoice.
  if (destination instanceof MobileInvoiceDetails && state !== null) {
    const invoice = state.invoices.find((candidate) => candidate.id === destination.invoiceId);
    if (invoice !== undefined) {
      return (
        <MobileRecordDetail
          testID="invoice-detail"
          title={invoice.invoiceNumber}
          subtitle={mobileTenantName(state, invoice.tenantId)}
          onBack={() => onNavigate(AppPage.billing)}
          rows={invoiceDetailRows(invoice)}
          onNavigate={onNavigate}
        />
      );
    }
  }
  const content = <InvoicesContent onNavigate={onNavigate} />;
  // An embedded caller supplies the scaffold, header and add button itself; returning the full
  // page here would nest one scaffold in another.
  if (embedded) return content;
  // Unlike the tabbed shell, this page holds no tab state. The first segment stays selected,
  // choosing index 1 navigates to the receipts page, and choosing index 0 does nothing.
  return (
    <DesignScaffold
      testID="billing-page"
      onNavigate={onNavigate}
      currentPage={AppPage.billing}
      showNavigation
      background={mobileColors.page}
      floatingAction={
        capabilities.can('manageInvoices') ? (
          <AppFloatingAction semanticLabel="Add invoice" onTap={() => void showCreateInvoiceSheet(overlay, controller)} />
        ) : null
      }
      body={
        <PageScroll>
          <PageHeader title="Billing" subtitle="Invoices, rent and status" />
          <SegmentedTabs labels={TAB_LABELS} selectedIndex={0} onSelected={(index) => (index === 1 ? onNavigate(AppPage.receipts) : undefined)} />
          {content}
        </PageScroll>
      }
    />
  );
}

/**
 * A coloured figure card. The icon is positioned absolutely in the lower right corner and takes no
 * room in the layout, so the caption style is limited to 75% of the width to keep the text clear
 * of it.
 */
function BillingStat(props: { readonly label: string; readonly value: string; readonly caption: string; readonly background: string; readonly icon: IconName; readonly tint: string }) {
  return (
    <View style={[styles.stat, { backgroundColor: props.background }]}>
      <Text style={styles.statLabel}>{props.label}</Text>
      <Text style={styles.statValue} numberOfLines={1}>
        {props.value}
      </Text>
      <Text style={styles.statCaption} numberOfLines={2}>
        {props.caption}
      </Text>
      <View style={styles.statArt}>
        <Icon name={props.icon} size={26} color={props.tint} />
      </View>
    </View>
  );
}

/**
 * The invoice list without any page frame, used by both the tabbed shell and BillingScreen. The
 * two figures and the "total" count come from all invoices, not from the filtered ones, so
 * searching does not change them.
 */
function InvoicesContent({ onNavigate }: { readonly onNavigate: OnNavigate }) {
  const { state } = usePortfolio();
  const open = useNavigateDestination(onNavigate);
  const [search, setSearch] = useState('');
  const [filter, setFilter] = useState<BillingFilter>('All');
  const [page, setPage] = useState(0);
  // An absent portfolio counts as an empty list, which lets the figures and the heading render
  // before anything has loaded.
  const invoices = state?.invoices ?? [];
  const totals = billingTotals(invoices);
  // One reading of the clock serves both the filter and the pills, so an invoice cannot be judged
  // at two different moments within a render.
  const now = new Date();

  // The order of these branches matters. Loading and failure are tested before emptiness, because
  // an empty list during the first load would otherwise be announced as "No invoices yet". The
  // null check also narrows state for the name lookups further down.
  let rows;
  if (firstLoadRunning(state)) {
    rows = [<ShimmerBox key="a" width={Infinity} height={64} radius={16} />, <ShimmerBox key="b" width={Infinity} height={64} radius={16} />];
  } else if (firstLoadFailed(state)) {
    rows = <DetailRow icon="cloud-off" title="Could not load invoices" subtitle={state?.errorMessage ?? 'Pull down to try again.'} iconColor={TONES.red.foreground} iconBackground={TONES.red.background} />;
  } else if (state === null) {
    rows = <DetailRow icon="cloud-off" title="Invoices unavailable" subtitle="Sign in to load invoices." iconColor={TONES.blue.foreground} iconBackground={TONES.blue.background} />;
  } else if (invoices.length === 0) {
    rows = <DetailRow icon="receipt" title="No invoices yet" subtitle="Created invoices will appear here." iconColor={TONES.blue.foreground} iconBackground={TONES.blue.background} />;
  } else {
    // An invoice carries only tenant and property ids, so the names are looked up here and passed
    // in for the search to match against.
    const passing = invoices.filter((invoice) =>
      invoicePasses(invoice, search, filter, { tenant: mobileTenantName(state, invoice.tenantId), property: mobilePropertyName(state, invoice.propertyId) }, now),
    );
    // Kept apart from the case of no invoices at all: here records exist, and changing the search
    // or the filter can bring them back.
    if (passing.length === 0) {
      rows = <DetailRow icon="search-off" title="No matching invoices" subtitle="Change the search or status filter." iconColor={TONES.blue.foreground} iconBackground={TONES.blue.background} />;
    } else {
      // The stored page can outlast its rows. With 7 to a page, 15 matches fill pages 0 to 2; if a
      // reload leaves 10, page 2 is empty. The clamped value goes to both the slice and the
      // pagination bar so that they agree. The slice is taken without a page size, so the 7 given
      // to the bar must match the one paginateMobileList uses.
      const p = clampMobilePage(page, passing.length);
      rows = [
        ...paginateMobileList(passing, p).map((invoice) => {
          // The pill chooses the tone, and the tone colours both the pill and the row icon, so the
          // two stay in step. Tapping the row navigates with the invoice id alone; the detail then
          // finds the record again in the current state.
          const pill = invoicePill(invoice, now);
          const tone = TONES[pill.tone];
          return (
            <DetailRow
              key={invoice.id}
              testID={`invoice-row-${invoice.invoiceNumber}`}
              icon="receipt"
              title={mobileTenantName(state, invoice.tenantId)}
              subtitle={`${invoice.invoiceNumber} · ${mobileExactAmount(invoice.currency, invoice.totalAmount)}`}
              trailing={<StatusPill label={pill.label} background={tone.background} foreground={tone.foreground} />}
              iconColor={tone.foreground}
              iconBackground={tone.background}
              onTap={() => open(new MobileInvoiceDetails(invoice.id))}
            />
          );
        }),
        <MobilePaginationBar key="pager" page={p} total={passing.length} pageSize={7} noun="invoices" onPageChanged={setPage} />,
      ];
    }
  }
  // The search field and the chips sit outside the branches above, so they stay mounted while the
  // rows change between placeholders, messages and results.
  return (
    <View style={screenStyles.gap}>
      <View style={styles.stats}>
        <BillingStat label="Outstanding" {...totals.outstanding} background="#FFF0D2" icon="hourglass-top" tint="#A34F00" />
        <BillingStat label="Collected" {...totals.collected} background="#DDF3E3" icon="savings" tint="#248A3D" />
      </View>
      <SearchField
        hint="Search invoice, tenant or property"
        onChanged={(text) => {
          // State holds the result of storedSearch, not the raw text. The page goes back to 0
          // because clamping alone would only bring it into range and could leave the user on the
          // last page of the new results.
          setSearch(storedSearch(text));
          setPage(0);
        }}
      />
      <FilterChips
        labels={BILLING_FILTERS}
        selected={filter}
        onSelected={(chip) => {
          // A new filter produces a different list, so it starts from the first page for the same
          // reason as a new search.
          setFilter(chip);
          setPage(0);
        }}
      />
      <SectionHeading title="Recent invoices" actionLabel={`${invoices.length} total`} />
      {rows}
    </View>
  );
}

/**
 * The receipts tab's content without a page frame. Receipts are not records of their own here:
 * they are the completed payments of the portfolio, so a newly recorded payment shows up once it
 * is in the state as completed.
 */
export function ReceiptsScreen() {
  const { state } = usePortfolio();
  const overlay = useOverlay();
  const [search, setSearch] = useState('');
  const [page, setPage] = useState(0);
  // Worked out from all payments and the current date, before any search is applied, so the
  // summary card keeps its figures while the user types.
  const figures = receiptMonthFigures(state?.payments ?? [], new Date());

  let rows;
  // Same order as in the invoice list: the first load and its failure come before the null check,
  // which in turn must precede reading state.payments.
  if (firstLoadRunning(state)) {
    rows = [<ShimmerBox key="a" width={Infinity} height={96} radius={16} />, <ShimmerBox key="b" width={Infinity} height={96} radius={16} />];
  } else if (firstLoadFailed(state)) {
    rows = <DetailRow icon="cloud-off" title="Could not load receipts" subtitle={state?.errorMessage ?? 'Pull down to try again.'} iconColor={TONES.red.foreground} iconBackground={TONES.red.background} />;
  } else if (state === null) {
    rows = <DetailRow icon="cloud-off" title="Receipts unavailable" subtitle="Sign in to load completed payments." iconColor={TONES.blue.foreground} iconBackground={TONES.blue.background} />;
  } else {
    // Payments that are not completed are dropped first, and the search then runs on the rest. The
    // tenant name is looked up for each payment because the payment holds only the id.
    const receipts = completedPayments(state.payments).filter((payment) => receiptMatches(payment, search, mobileTenantName(state, payment.tenantId)));
    if (receipts.length === 0) {
      rows = <DetailRow icon="receipt" title="No receipts yet" subtitle="Completed payments will appear here." iconColor={TONES.green.foreground} iconBackground={TONES.green.background} />;
    } else {
      // As with invoices, the page is brought into range on each render because the list may have
      // shrunk since it was chosen, and the bar's size of 7 has to equal the slice's.
      const p = clampMobilePage(page, receipts.length);
      rows = [
        ...paginateMobileList(receipts, p).map((payment) => (
          <ReceiptCard key={payment.id} payment={payment} state={state} onTap={() => showReceiptDialog(overlay, payment, mobileTenantName(state, payment.tenantId))} />
        )),
        <MobilePaginationBar key="pager" page={p} total={receipts.length} pageSize={7} noun="receipts" onPageChanged={setPage} />,
      ];
    }
  }
  // The "All completed" chip is fixed as selected and has no handler; it states what the list
  // contains and offers no choice.
  return (
    <View style={screenStyles.gap} testID="receipts-tab">
      <View style={[styles.summaryCard, { backgroundColor: TONES.green.background }]}>
        <View style={styles.flex}>
          <Text style={[styles.summaryEyebrow, { color: TONES.green.foreground }]}>RECEIPTS ISSUED</Text>
          <Text style={styles.summaryCount}>{figures.count}</Text>
          <Text style={styles.statCaption}>{figures.caption}</Text>
        </View>
        <Icon name="receipt-long" size={40} color={TONES.green.foreground} />
      </View>
      <SearchField
        hint="Search receipt, tenant or property"
        onChanged={(text) => {
          // Goes back to the first page along with the new search, so that the best place to start
          // reading is what the user sees.
          setSearch(storedSearch(text));
          setPage(0);
        }}
      />
      <View style={screenStyles.chips}>
        <ChoiceChip label="All completed" selected />
      </View>
      {rows}
    </View>
  );
}

/**
 * The pill always says "Paid" and does not look at the payment's status. That holds because the
 * list passes in completed payments only; a caller with other payments would need a different
 * label.
 */
function ReceiptCard({ payment, state, onTap }: { readonly payment: Payment; readonly state: MobilePortfolioState; readonly onTap: () => void }) {
  return (
    <Pressable accessibilityRole="button" testID={`receipt-card-${payment.paymentNumber}`} onPress={onTap} style={styles.receiptCard}>
      <View style={screenStyles.rowCenter}>
        <View style={[styles.iconTile, { backgroundColor: TONES.green.background }]}>
          <Icon name="receipt" size={20} color={TONES.green.foreground} />
        </View>
        <View style={styles.flex}>
          <Text style={styles.cardTitle} numberOfLines={1}>
            {mobileTenantName(state, payment.tenantId)}
          </Text>
          <Text style={screenStyles.body}>{receiptDateText(payment)}</Text>
        </View>
        <View style={styles.right}>
          <StatusPill label="Paid" background={TONES.green.background} foreground={TONES.green.foreground} />
          <Text style={styles.cardTitle}>{mobileExactAmount(payment.currency, payment.amount)}</Text>
        </View>
      </View>
      <View style={[screenStyles.rowCenter, styles.between]}>
        <View style={[styles.refChip, { backgroundColor: '#E3F0FA' }]}>
          <Text style={[styles.refText, { color: '#235D82' }]} numberOfLines={1}>{`Receipt · ${receiptNumberOf(payment)}`}</Text>
        </View>
        <View style={screenStyles.rowCenter}>
          <Text style={styles.link}>View</Text>
          <Icon name="chevron-right" size={18} color={mobileColors.textAction} />
        </View>
      </View>
    </Pressable>
  );
}

/** Opens the receipt dialog and returns at once; a tap outside does not close it. */
export function showReceiptDialog(overlay: OverlayApi, payment: Payment, tenantName: string): void {
  // The dialog gets close through onDone, so its Done button is what ends it. The value true is
  // handed to close, but the promise is discarded and nothing here reads the result.
  void overlay.showDialog<true>((close) => <ReceiptDetailDialog payment={payment} tenantName={tenantName} onDone={() => close(true)} />, {
    barrierDismissible: false,
    barrierLabel: 'Receipt detail',
  });
}

/**
 * Draws entirely from its props and reads no portfolio state, which is why the tenant name arrives
 * already resolved. The head keeps its green background, while the status label takes its colour
 * from the payment's own status.
 */
export function ReceiptDetailDialog({ payment, tenantName, onDone }: { readonly payment: Payment; readonly tenantName: string; readonly onDone: () => void }) {
  // The status is the lookup key, so a new payment status needs an entry in PAYMENT_STATUS_LOOK or
  // reading its tone fails. A completed payment ends up as "COMPLETED" after upper-casing.
  const look = PAYMENT_STATUS_LOOK[payment.paymentStatus];
  const tone = TONES[look.tone];
  // The amount text is drawn beside a separate currency label, so it should not contain the
  // currency itself. A null netLine leaves that line out, and the rows use their label as React
  // key, so labels must be unique within one receipt.
  const content = receiptDialogContent(payment);
  return (
    <View style={styles.dialog} testID="receipt-dialog">
      <View style={[styles.dialogHead, { backgroundColor: TONES.green.background }]}>
        <View style={screenStyles.rowCenter}>
          <View style={[styles.iconTile, { backgroundColor: mobileColors.white }]}>
            <Icon name="receipt" size={20} color={TONES.green.foreground} />
          </View>
          <View style={styles.flex}>
            <Text style={styles.cardTitle} testID="receipt-dialog-number">
              {receiptNumberOf(payment)}
            </Text>
            <Text style={screenStyles.body}>{tenantName}</Text>
          </View>
          <View style={[styles.statusLabel, { backgroundColor: tone.background }]}>
            <Text style={[styles.statusText, { color: tone.foreground }]}>{look.label.toUpperCase()}</Text>
          </View>
        </View>
        <View style={styles.amountRow}>
          <Text style={[styles.currency, { color: TONES.green.foreground }]}>{payment.currency}</Text>
          <Text style={styles.amount}>{content.amount}</Text>
        </View>
        {content.netLine !== null ? <Text style={[screenStyles.body, styles.centre]}>{content.netLine}</Text> : null}
      </View>
      <View style={styles.dialogRows}>
        {content.rows.map((row) => (
          <View key={row.label} style={screenStyles.rowCenter}>
            <View style={[styles.smallTile, { backgroundColor: mobileColors.accentSurface }]}>
              <Icon name={row.icon} size={16} color={mobileColors.accent} />
            </View>
            <View style={styles.flex}>
              <Text style={screenStyles.caption}>{row.label.toUpperCase()}</Text>
              <Text style={styles.rowValue}>{row.value}</Text>
            </View>
          </View>
        ))}
      </View>
      <Pressable accessibilityRole="button" onPress={onDone} style={styles.done}>
        <Text style={styles.doneText}>Done</Text>
      </Pressable>
    </View>
  );
}

/**
 * Some entries depend on each other. The dialog hides overflow so that the coloured head is cut to
 * the rounded corners, and its width of 360 is capped at 92% of the parent, which gives about 331
 * in a parent 360 wide. refChip may shrink, so a long receipt number is truncated instead of
 * pushing "View" out of the card. statCaption is shared with the receipts summary card, so
 * changing it affects both.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  right: { alignItems: 'flex-end', gap: 4 },
  between: { justifyContent: 'space-between' },
  centre: { textAlign: 'center' },
  stats: { flexDirection: 'row', gap: 12 },
  stat: { flex: 1, borderRadius: 18, padding: 14, minHeight: 118, gap: 4 },
  statLabel: { fontFamily: fontFamily.semiBold, fontSize: 12, color: mobileColors.secondaryText },
  statValue: { fontFamily: fontFamily.bold, fontSize: 22, color: mobileColors.strongText },
  statCaption: { fontFamily: fontFamily.regular, fontSize: 11, color: mobileColors.secondaryText, maxWidth: '75%' },
  statArt: { position: 'absolute', right: 10, bottom: 10 },
  summaryCard: { flexDirection: 'row', alignItems: 'center', borderRadius: 18, padding: 16, gap: 10 },
  summaryEyebrow: { fontFamily: fontFamily.bold, fontSize: 11, letterSpacing: 0.6 },
  summaryCount: { fontFamily: fontFamily.bold, fontSize: 20, color: mobileColors.strongText },
  receiptCard: { backgroundColor: mobileColors.white, borderRadius: 18, borderWidth: 1, borderColor: mobileColors.border, padding: 14, gap: 12 },
  iconTile: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  smallTile: { width: 32, height: 32, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  cardTitle: { fontFamily: fontFamily.bold, fontSize: 14, color: mobileColors.strongText },
  refChip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4, flexShrink: 1 },
  refText: { fontFamily: fontFamily.semiBold, fontSize: 11 },
  link: { fontFamily: fontFamily.bold, fontSize: 13, color: mobileColors.textAction },
  dialog: { width: 360, maxWidth: '92%', backgroundColor: mobileColors.white, borderRadius: 22, overflow: 'hidden' },
  dialogHead: { padding: 16, gap: 10 },
  statusLabel: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  statusText: { fontFamily: fontFamily.bold, fontSize: 11 },
  amountRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'flex-start', gap: 4 },
  currency: { fontFamily: fontFamily.semiBold, fontSize: 13, marginTop: 6 },
  amount: { fontFamily: fontFamily.extraBold, fontSize: 32, color: mobileColors.strongText },
  dialogRows: { padding: 16, gap: 12 },
  rowValue: { fontFamily: fontFamily.semiBold, fontSize: 14, color: mobileColors.strongText },
  done: { margin: 16, marginTop: 0, height: 48, borderRadius: 14, backgroundColor: mobileColors.accent, alignItems: 'center', justifyContent: 'center' },
  doneText: { fontFamily: fontFamily.bold, fontSize: 15, color: mobileColors.white },
});
