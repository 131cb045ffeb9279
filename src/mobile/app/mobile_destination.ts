import { AppPage } from './app_page';

/** What the shell shows: a root tab, a page, or one record on a page. Immutable, compared by value. */
export abstract class MobileDestination {
  /** The page whose screen renders the destination. */
  abstract get page(): AppPage;
  /** The root tab that hosts it. */
  abstract get rootPage(): AppPage;
  /** The kind and the fields: equal keys mean equal destinations (React keys, lookups). */
  abstract get key(): string;

  equals(other: MobileDestination | null | undefined): boolean {
    return other != null && other.key === this.key;
  }
}

// Fields are joined by a character no id or page name holds; an absent field is marked apart from the empty text.
function keyOf(kind: string, ...fields: readonly (string | boolean | null)[]): string {
  return [kind, ...fields.map((field) => (field === null ? '\u0000' : String(field)))].join('\u001f');
}

export class MobileRoot extends MobileDestination {
  constructor(private readonly _page: AppPage) {
    super();
  }
  get page(): AppPage {
    return this._page;
  }
  get rootPage(): AppPage {
    return this._page;
  }
  get key(): string {
    return keyOf('root', this._page);
  }
}

export class MobilePageDestination extends MobileDestination {
  constructor(
    private readonly _page: AppPage,
    private readonly _rootPage: AppPage,
  ) {
    super();
  }
  get page(): AppPage {
    return this._page;
  }
  get rootPage(): AppPage {
    return this._rootPage;
  }
  get key(): string {
    return keyOf('page', this._page, this._rootPage);
  }
}

/** A destination of one record, shown on a fixed page under a fixed tab. */
abstract class RecordDestination extends MobileDestination {
  protected abstract readonly kind: string;
  protected abstract readonly id: string;
  get key(): string {
    return keyOf(this.kind, this.id);
  }
}

function recordKind(kind: string, page: AppPage, rootPage: AppPage) {
  return class extends RecordDestination {
    protected readonly kind = kind;
    protected readonly id: string;
    constructor(id: string) {
      super();
      this.id = id;
    }
    get page(): AppPage {
      return page;
    }
    get rootPage(): AppPage {
      return rootPage;
    }
  };
}

export class MobileTenantDetails extends recordKind('tenant', AppPage.tenantDetail, AppPage.bookings) {
  get tenantId(): string {
    return this.id;
  }
}

export class MobileBookingDetails extends recordKind('booking', AppPage.tenantDetail, AppPage.bookings) {
  get bookingId(): string {
    return this.id;
  }
}

export class MobileLeaseDetails extends recordKind('lease', AppPage.tenantDetail, AppPage.bookings) {
  get leaseId(): string {
    return this.id;
  }
}

export class MobileInvoiceDetails extends recordKind('invoice', AppPage.billing, AppPage.billing) {
  get invoiceId(): string {
    return this.id;
  }
}

export class MobilePaymentDetails extends recordKind('payment', AppPage.receipts, AppPage.billing) {
  get paymentId(): string {
    return this.id;
  }
}

export class MobileDocumentDetails extends recordKind('document', AppPage.documents, AppPage.more) {
  get documentId(): string {
    return this.id;
  }
}

export class MobileStatementDetails extends recordKind('statement', AppPage.fees, AppPage.more) {
  get statementId(): string {
    return this.id;
  }
}

export class MobileFeeInvoiceDetails extends recordKind('feeInvoice', AppPage.fees, AppPage.more) {
  get invoiceId(): string {
    return this.id;
  }
}

export class MobileFeeReceiptDetails extends recordKind('feeReceipt', AppPage.fees, AppPage.more) {
  get receiptId(): string {
    return this.id;
  }
}

export class MobileNotificationDetails extends recordKind('notification', AppPage.notifications, AppPage.more) {
  get notificationId(): string {
    return this.id;
  }
}

export class MobileMaintenanceDetails extends MobileDestination {
  constructor(
    readonly requestId: string,
    readonly approval: boolean,
  ) {
    super();
  }
  get page(): AppPage {
    return this.approval ? AppPage.repairApproval : AppPage.repairDetail;
  }
  get rootPage(): AppPage {
    return AppPage.more;
  }
  get key(): string {
    return keyOf('maintenance', this.requestId, this.approval);
  }
}

export class MobileReportDetails extends MobileDestination {
  constructor(
    /** The report's id, such as "statement". */
    readonly reportId: string,
    readonly tenantId: string | null = null,
  ) {
    super();
  }
  get page(): AppPage {
    return AppPage.reports;
  }
  get rootPage(): AppPage {
    return AppPage.more;
  }
  get key(): string {
    return keyOf('report', this.reportId, this.tenantId);
  }
}
