/*
 * Chooses the React element for a page value. Bookings and tenant detail get their own screens,
 * and the other pages share one placeholder frame that differs only in title, back arrow and
 * bottom navigation. The caller's `navigate` is passed down unchanged, so these elements ask for a
 * page change and keep no navigation state themselves.
 */
import type { ReactElement } from 'react';

import type { PageNavigate } from '../../main_mobile/auth_gate_seams';
import { DesignScaffold, PageHeader, PageScroll } from '../ui/mobile_widgets';
import { mobileColors } from '../ui/mobile_theme';
import { MobileBookingsTab, MobileTenantDetailPage } from '../bookings/mobile_bookings_pages';
import { AppPage, rootForPage, rootTabIndex } from './app_page';
import { pageTitles } from './page_titles';

/** Detail and account pages stand without the bottom navigation; root and list pages show it. */
const PAGES_WITHOUT_NAVIGATION: ReadonlySet<AppPage> = new Set([
  AppPage.intro,
  AppPage.signIn,
  AppPage.tenantDetail,
  AppPage.repairDetail,
  AppPage.repairApproval,
  AppPage.notifications,
  AppPage.helpContact,
  AppPage.profile,
]);

/** Until a page's screen exists: the kit's frame with the page's name. */
function PagePlaceholder({ page, navigate }: { readonly page: AppPage; readonly navigate: PageNavigate<AppPage> }) {
  // A root tab gets no back arrow, since nothing lies under it. Any other page's arrow goes to the
  // root tab that hosts it, not to the page shown before.
  const isRoot = rootTabIndex(page) >= 0;
  return (
    <DesignScaffold
      testID={`page-${page}`}
      onNavigate={navigate}
      currentPage={page}
      showNavigation={!PAGES_WITHOUT_NAVIGATION.has(page)}
      background={mobileColors.page}
      body={
        <PageScroll>
          <PageHeader title={pageTitles[page]} onBack={isRoot ? undefined : () => navigate(rootForPage(page))} />
        </PageScroll>
      }
    />
  );
}

/** The page router: the screen of every page, made without side effects. */
export function buildScreen(page: AppPage, navigate: PageNavigate<AppPage>): ReactElement {
  // There is no default on purpose of the type check: under strict null checks, a page added to
  // `AppPage` without a case here fails to compile, because the function would then end without an
  // element.
  switch (page) {
    case AppPage.intro:
    case AppPage.signIn:
    case AppPage.home:
    case AppPage.properties:
    case AppPage.tenants:
    case AppPage.leases:
    case AppPage.billing:
    case AppPage.receipts:
    case AppPage.more:
    case AppPage.maintenance:
    case AppPage.repairDetail:
    case AppPage.repairApproval:
    case AppPage.documents:
    case AppPage.reports:
    case AppPage.fees:
    case AppPage.notifications:
    case AppPage.helpContact:
    case AppPage.profile:
      return <PagePlaceholder page={page} navigate={navigate} />;
    case AppPage.bookings:
      return <MobileBookingsTab navigate={navigate} />;
    // Only `navigate` is handed over: a page value carries no record id, so this call can't say
    // which tenant is meant.
    case AppPage.tenantDetail:
      return <MobileTenantDetailPage navigate={navigate} />;
  }
}
