import { PdfBranding } from '../../core/utils/pdf_branding';
import type { Invoice } from '../../domain/entities/invoice';
import type { Tenant } from '../../domain/entities/tenant';
import { buildClassicDoc } from './invoice_classic_layout';
import { buildMinimalDoc } from './invoice_minimal_layout';
import { INVOICE_FALLBACK_ACCENT, type InvoiceLayoutInput } from './invoice_pdf_parts';

export interface InvoicePdfArgs {
  readonly bankAccountName: string | null;
  /** Switches the bank lines on. */
  readonly bankAccountNumber: string | null;
  readonly bankName: string | null;
  readonly invoice: Invoice;
  /** The heading and the "Powered by " footer. */
  readonly propertyName: string;
  readonly tenant: Tenant | null;
  readonly logoUrl?: string | null;
  readonly primaryColorHex?: string | null;
  /** "Kampala, Uganda" when not given. */
  readonly propertyAddress?: string;
  /** "minimal" picks the minimal layout; anything else the classic one. */
  readonly template?: string | null;
}

/** What both layouts are drawn from, once the accent, logo and theme are prepared. */
/** One A4 page of an invoice, in the organisation's chosen layout. */
export class InvoicePdfGenerator {
  static async buildBytes(args: InvoicePdfArgs): Promise<Uint8Array> {
    const accent = PdfBranding.accentColor(args.primaryColorHex ?? null, INVOICE_FALLBACK_ACCENT);
    const logo = await PdfBranding.fetchLogo(args.logoUrl ?? null);
    const theme = await PdfBranding.loadTheme();
    const minimal = args.template === 'minimal';
    return PdfBranding.renderWithLogo({
      theme,
      logo,
      logoUrl: args.logoUrl,
      layout: (logoImage) => {
        const input: InvoiceLayoutInput = {
          accent,
          bankAccountName: args.bankAccountName,
          bankAccountNumber: args.bankAccountNumber,
          bankName: args.bankName,
          invoice: args.invoice,
          logoImage,
          propertyAddress: args.propertyAddress ?? 'Kampala, Uganda',
          propertyName: args.propertyName,
          tenant: args.tenant,
          theme,
        };
        return minimal ? buildMinimalDoc(input) : buildClassicDoc(input);
      },
    });
  }
}
