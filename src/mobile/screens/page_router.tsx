/*
 * Turns a page value into the React element of its screen and hands each screen the same
 * navigation callback. The whole mapping sits in one switch, so a new page is wired up here.
 * Creating an element does not run the screen's component; that happens when React renders it.
 */
import type { ReactElement } from 'react';

import { AppPage } from '../app/app_page';
import { MobileReportsPage } from '../reports/mobile_reports_page';
import { HelpContactScreen, MoreScreen, ProfileScreen } from './account_screens';
import { BillingTabsScreen } from './billing_screens';
import { DocumentsScreen, FeesScreen, NotificationsScreen } from './record_pages';
import { MaintenanceScreen, RepairScreen } from './repair_screens';
import { IntroScreen, SignInScreen } from './mobile_design_screens';
import { HomeScreen } from './mobile_home';
import { TenantDetailScreen } from './mobile_tenant_detail';
import { TenantHubScreen } from './mobile_tenant_hub';
import { PropertiesScreen } from '../properties/mobile_properties_screen';
import type { OnNavigate } from './screen_support';

/** The page router: the screen of every page, made without side effects; pages that share a screen differ in an argument. */
export function buildScreen(page: AppPage, onNavigate: OnNavigate): ReactElement {
  // There is no default branch on purpose of the types: as the function must return an element,
  // strict type checking reports a page that has no case, which a default would hide.
  switch (page) {
    case AppPage.billing:
      // Billing and receipts are one tabbed screen and differ only in the tab they start on, 0 or
      // 1.
      return <BillingTabsScreen initialTab={0} onNavigate={onNavigate} />;
    case AppPage.receipts:
      return <BillingTabsScreen initialTab={1} onNavigate={onNavigate} />;
    case AppPage.maintenance:
      return <MaintenanceScreen onNavigate={onNavigate} />;
    case AppPage.repairDetail:
      return <RepairScreen approval={false} onNavigate={onNavigate} />;
    case AppPage.repairApproval:
      // The same screen as for repairDetail; an attribute without a value passes true.
      return <RepairScreen approval onNavigate={onNavigate} />;
    case AppPage.more:
      return <MoreScreen onNavigate={onNavigate} />;
    case AppPage.helpContact:
      return <HelpContactScreen onNavigate={onNavigate} />;
    case AppPage.profile:
      return <ProfileScreen onNavigate={onNavigate} />;
    case AppPage.documents:
      return <DocumentsScreen onNavigate={onNavigate} />;
    case AppPage.fees:
      return <FeesScreen onNavigate={onNavigate} />;
    case AppPage.notifications:
      return <NotificationsScreen onNavigate={onNavigate} />;
    case AppPage.reports:
      return <MobileReportsPage onNavigate={onNavigate} />;
    case AppPage.intro:
      return <IntroScreen onNavigate={onNavigate} />;
    case AppPage.signIn:
      return <SignInScreen onNavigate={onNavigate} />;
    case AppPage.home:
      return <HomeScreen onNavigate={onNavigate} />;
    case AppPage.properties:
      return <PropertiesScreen onNavigate={onNavigate} />;
    case AppPage.bookings:
    case AppPage.tenants:
    case AppPage.leases:
      // Three pages fall through to this screen, so it needs the page itself to tell which one was
      // asked for.
      return <TenantHubScreen page={page} onNavigate={onNavigate} />;
    case AppPage.tenantDetail:
      return <TenantDetailScreen onNavigate={onNavigate} />;
  }
}
