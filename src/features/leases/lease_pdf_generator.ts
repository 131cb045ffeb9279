/*
 * Turns a lease into a tenancy agreement PDF. `leaseAgreementInput` gathers the values,
 * `buildTenancyAgreement` makes the wording from them, and the block helpers give its clauses,
 * parties and signatures their shape on the page. `buildBytes` puts these in reading order, adds
 * the business's optional texts and renders the result. Dates are handled in two ways: the term is
 * counted in UTC calendar months, while the creation instant and today's date are taken as local
 * days.
 */
import { localDay } from '../../core/base/dates';
import { systemClock, type Clock } from '../../core/base/clock';
import { PdfBranding } from '../../core/utils/pdf_branding';
import { formatPdfLocalDate } from '../../core/utils/pdf_dates';
import type { ContentStack } from 'pdfmake/interfaces';
import { renderPdf, type PdfContent } from '../../core/utils/pdf_document';
import { contentWidth, rule } from '../../core/utils/pdf_layout';
import type { Lease } from '../../domain/entities/lease';
import type { Tenant } from '../../domain/entities/tenant';
import { buildTenancyAgreement, type TenancyAgreementInput, type TenancyClause } from './tenancy_agreement';

export interface LeasePdfArgs {
  readonly businessName: string;
  readonly lease: Lease;
  readonly paymentDelayPolicy: string | null;
  readonly propertyName: string;
  readonly rulesAndRegulations: string | null;
  readonly tenant: Tenant | null;
  /** Today's date in the closing note comes from here. */
  readonly clock?: Clock;
}

const MARGIN = 40;
const NAVY = '#1A1A2E';
const GREY = '#757575';
/**
 * One letter for each of the first ten items of a clause.
 */
const LETTERS = 'abcdefghij';
const PAYMENT_METHODS = 'MTN Mobile Money, Airtel Money, or bank transfer to the account provided by the Landlord';
/**
 * Serves as the address of both the landlord and the premises.
 */
const KAMPALA = 'Kampala, Uganda';

/** "the 21st day of each month". */
export function rentDueOnText(day: number): string {
  // The last digit picks the suffix, with 11, 12 and 13 as exceptions: 21 ends in 1 and gives
  // "21st", while 11 gives "11th". This holds for days of a month, 1 to 31.
  const last = day % 10;
  const suffix = last === 1 && day !== 11 ? 'st' : last === 2 && day !== 12 ? 'nd' : last === 3 && day !== 13 ? 'rd' : 'th';
  return `the ${day}${suffix} day of each month`;
}

/** Whole calendar months from start to end (days ignored), or none below one. */
export function monthsBetween(start: Date, end: Date): number | null {
  // UTC getters keep the device's time zone from moving a date into the next or previous month.
  // From 15 January to 1 March is 2 months, and two dates in the same month give 0, so null.
  const months = (end.getUTCFullYear() - start.getUTCFullYear()) * 12 + (end.getUTCMonth() - start.getUTCMonth());
  return months < 1 ? null : months;
}

/** The agreement's values, from the lease, the tenant and the business. */
export function leaseAgreementInput(args: Pick<LeasePdfArgs, 'businessName' | 'lease' | 'propertyName' | 'tenant'>): TenancyAgreementInput {
  // A missing tenant leaves the tenant's details null and puts the tenant id in place of the name.
  // A lease without a creation time is dated by its start.
  const { lease, tenant } = args;
  // The end date alone decides the kind of tenancy: null makes it open-ended, with no end and no
  // term in months.
  const end = lease.leaseEndDate;
  return {
    // The lease's creation is an instant: its date is the device's local day.
    agreementDate: lease.created === null ? lease.leaseStartDate : localDay(lease.created),
    landlordName: args.businessName,
    landlordAddress: KAMPALA,
    landlordPhone: null,
    landlordEmail: null,
    tenantName: tenant?.name ?? lease.tenantId,
    tenantIdNumber: tenant?.idNumber ?? null,
    tenantAddress: tenant?.address ?? null,
    tenantPhone: tenant?.phone ?? null,
    tenantEmail: tenant?.email ?? null,
    premisesName: args.propertyName,
    premisesAddress: KAMPALA,
    premisesDistrict: null,
    isFixedTerm: end !== null,
    startDate: lease.leaseStartDate,
    endDate: end,
    termMonths: end === null ? null : monthsBetween(lease.leaseStartDate, end),
    monthlyRent: lease.monthlyRent,
    currency: lease.currency,
    rentDueOnText: rentDueOnText(lease.rentDueDay),
    paymentMethods: PAYMENT_METHODS,
    advanceRentMonths: lease.initialRentMonths,
    securityDeposit: lease.securityDeposit,
  };
}

/**
 * Returns no margin of its own; the caller spreads one in, as the two parties need different
 * spacing.
 */
function partyBlock(heading: string, lines: readonly string[]): ContentStack {
  return {
    stack: [
      { text: heading, fontSize: 10.5, bold: true, characterSpacing: 0.6, margin: [0, 0, 0, 3] },
      ...lines.map((line) => ({ text: line, fontSize: 10 })),
    ],
  };
}

function clauseBlock(clause: TenancyClause): PdfContent {
  // A single item is printed without a letter, so "(a)" appears only where "(b)" follows. The
  // index is held at the last letter, so items after the tenth also get "(j)".
  const lettered = clause.items.length >= 2;
  const items = clause.items.map((item, i) => ({
    text: lettered ? `(${LETTERS[Math.min(i, LETTERS.length - 1)] ?? 'j'}) ${item}` : item,
    fontSize: 10.5,
    margin: [0, 0, 0, 4] as [number, number, number, number],
  }));
  // Only the heading and the first item are kept together; the rest may flow on to the next page,
  // so a long clause does not have to fit on one. A clause without items is just its heading.
  const [first, ...rest] = items;
  return {
    stack: [
      // The heading never stands alone at the foot of a page.
      { unbreakable: true, stack: [{ text: `${clause.number}. ${clause.title}`, fontSize: 11, bold: true, margin: [0, 0, 0, 4] }, ...(first ? [first] : [])] },
      ...rest,
    ],
    margin: [0, 0, 0, 8],
  };
}

function section(heading: string, text: string): PdfContent {
  return {
    stack: [
      { text: heading, fontSize: 11, bold: true, margin: [0, 0, 0, 4] },
      { text, fontSize: 10.5 },
    ],
    margin: [0, 0, 0, 16],
  };
}

function signatureBlock(role: string, name: string): PdfContent {
  // A fresh rule each time: the layout moves its shapes in place.
  const line = () => rule(220, 1, '#000000');
  // Kept in one piece, so a name is not parted from its signature and witness lines by a page
  // break.
  return {
    unbreakable: true,
    stack: [
      { text: `${role.toUpperCase()}: ${name}`, fontSize: 10.5, bold: true },
      { ...line(), margin: [0, 24, 0, 0] },
      { text: 'Signature and date', fontSize: 9, margin: [0, 3, 0, 0] },
      { text: 'In the presence of a witness:', fontSize: 9.5, margin: [0, 12, 0, 0] },
      { ...line(), margin: [0, 20, 0, 0] },
      { text: 'Witness name, telephone, signature and date', fontSize: 9, margin: [0, 3, 0, 0] },
    ],
    margin: [0, 0, 0, 20],
  };
}

/** The tenancy agreement of a new lease, flowing over as many A4 pages as it needs. */
export class LeasePdfGenerator {
  static async buildBytes(args: LeasePdfArgs): Promise<Uint8Array> {
    const theme = await PdfBranding.loadTheme();
    // The day the PDF is made, which can differ from the agreement's own date. Passing a clock
    // makes it repeatable.
    const today = formatPdfLocalDate((args.clock ?? systemClock).now());
    const agreement = buildTenancyAgreement(leaseAgreementInput(args));
    const width = contentWidth(MARGIN, MARGIN);
    // Same fallback as in `leaseAgreementInput`, so the signature block names the tenant as the
    // agreement does.
    const tenantName = args.tenant?.name ?? args.lease.tenantId;

    // The parties come before the clauses, and the optional sections below are pushed after them,
    // so the signatures cover everything above.
    const content: PdfContent[] = [
      { text: agreement.title, fontSize: 20, bold: true, color: NAVY, characterSpacing: 1.5, alignment: 'center' },
      { text: args.propertyName, fontSize: 13, color: GREY, alignment: 'center', margin: [0, 4, 0, 0] },
      { ...rule(width, 1.5, '#BDBDBD'), margin: [0, 16, 0, 12] },
      { text: agreement.preamble, fontSize: 10.5 },
      { ...partyBlock('THE LANDLORD', agreement.landlordLines), margin: [0, 14, 0, 10] },
      { ...partyBlock('THE TENANT', agreement.tenantLines), margin: [0, 0, 0, 16] },
      ...agreement.clauses.map(clauseBlock),
    ];
    const specialTerms = args.lease.specialTerms;
    if (specialTerms !== null && specialTerms !== '') content.push(section('SPECIAL TERMS', specialTerms));
    const rules = args.rulesAndRegulations;
    // Text of nothing but blanks counts as none. The trim is for this test alone; the section
    // prints the text as it was given.
    if (rules != null && rules.trim() !== '') content.push(section('RULES & REGULATIONS', rules));
    const policy = args.paymentDelayPolicy;
    if (policy != null && policy.trim() !== '') content.push(section('PAYMENT DELAY POLICY', policy));
    // Pushed last whichever optional sections were added. The closing note and the footer form one
    // unbreakable block, so they move to a new page together.
    content.push(
      { text: 'SIGNED by the parties on the date written above:', fontSize: 10.5, bold: true, margin: [0, 12, 0, 16] },
      signatureBlock('Landlord', args.businessName),
      signatureBlock('Tenant', tenantName),
      {
        unbreakable: true,
        stack: [
          { ...rule(width, 1, '#E0E0E0'), margin: [0, 0, 0, 6] },
          {
            text: `Generated by ${args.businessName} - ${args.propertyName} - ${today}. This is a template drafted from the Landlord and Tenant Act, 2022; it is not legal advice. Have an advocate review it before signing.`,
            fontSize: 8,
            color: GREY,
          },
          PdfBranding.poweredByFooter(args.propertyName),
        ],
      },
    );
    // A single number sets all four page margins, matching the width worked out above from the
    // same constant. The content is not pinned to the foot, so the footer simply follows the last
    // block.
    return renderPdf({ document: { ...PdfBranding.newDocument(), pageMargins: MARGIN, content }, theme });
  }
}
