import type { ReactElement } from 'react';

import { AppPage } from '../app/app_page';
import { buildScreen as placeholderScreen } from '../app/build_screen';
import { BillingTabsScreen } from './billing_screens';
import type { OnNavigate } from './screen_support';

/**
 * The page router: the screen of every page, made without side effects. Pages whose screens have not been
 * built yet keep the shell's placeholder page.
 */
export function buildScreen(page: AppPage, onNavigate: OnNavigate): ReactElement {
  switch (page) {
    case AppPage.billing:
      return <BillingTabsScreen initialTab={0} onNavigate={onNavigate} />;
    case AppPage.receipts:
      return <BillingTabsScreen initialTab={1} onNavigate={onNavigate} />;
    case AppPage.intro:
    case AppPage.signIn:
    case AppPage.home:
    case AppPage.properties:
    case AppPage.bookings:
    case AppPage.tenants:
    case AppPage.leases:
    case AppPage.tenantDetail:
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
      return placeholderScreen(page, onNavigate);
  }
}
