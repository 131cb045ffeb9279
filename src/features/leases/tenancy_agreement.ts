/*
 * Turns the terms of a letting into the finished text of a tenancy agreement: title, preamble,
 * party lines and numbered clauses, ready for something else to lay out. The builder normalises
 * the currency, prepares the sentences that depend on the kind of tenancy and the advance rent,
 * then places them among the fixed clauses and numbers the result by position. Small helpers
 * supply blanks for missing texts, dates, and amounts in figures and words. Nothing is stored
 * between calls, and the input is only read.
 */
import { roundHalfAwayFromZero } from '../../core/base/numbers';
import { groupedWhole } from '../../domain/services/money_text';

/** The values an agreement is written from; texts may be none and print as a blank line. */
export interface TenancyAgreementInput {
  /**
   * Read through its UTC fields, as are the start and end dates, so each must be built as a UTC
   * day.
   */
  readonly agreementDate: Date;
  readonly landlordName?: string | null;
  readonly landlordAddress?: string | null;
  readonly landlordPhone?: string | null;
  readonly landlordEmail?: string | null;
  readonly tenantName?: string | null;
  readonly tenantIdNumber?: string | null;
  readonly tenantAddress?: string | null;
  readonly tenantPhone?: string | null;
  readonly tenantEmail?: string | null;
  readonly premisesName?: string | null;
  readonly premisesAddress?: string | null;
  readonly premisesDistrict?: string | null;
  readonly isFixedTerm: boolean;
  readonly startDate: Date;
  /**
   * Used for a fixed term only, where a missing date prints as a blank; a monthly tenancy ignores
   * it.
   */
  readonly endDate?: Date | null;
  /**
   * Printed as given and not worked out from the two dates, so the caller keeps the three
   * consistent.
   */
  readonly termMonths?: number | null;
  /**
   * Rent for one month in whole currency units; a fraction is rounded when printed.
   */
  readonly monthlyRent: number;
  /**
   * Trimmed and put in upper case before use; blank text counts as UGX.
   */
  readonly currency: string;
  readonly rentDueOnText?: string | null;
  readonly paymentMethods?: string | null;
  /**
   * Zero leaves the advance out of the rent clause, and more than 3 adds the tenant's
   * confirmation.
   */
  readonly advanceRentMonths: number;
  readonly securityDeposit: number;
}

export interface TenancyClause {
  /**
   * One-based position in the agreement, assigned by the builder from the order of its sections.
   */
  readonly number: number;
  readonly title: string;
  /**
   * One sentence or short paragraph per item, in printing order.
   */
  readonly items: readonly string[];
}

export interface TenancyAgreementDocument {
  readonly title: string;
  readonly preamble: string;
  readonly landlordLines: readonly string[];
  readonly tenantLines: readonly string[];
  readonly clauses: readonly TenancyClause[];
}

/**
 * Stands in for a missing text, long enough to write a name or address on.
 */
const BLANK = '______________';
/**
 * Shorter, because only a number of months goes here.
 */
const TERM_BLANK = '______';

/**
 * Indexed by the zero-based month of a Date, so January has to stay first.
 */
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

/**
 * Indexed by the number itself, 0 to 19, since English names these without a regular pattern.
 */
const ONES = [
  'zero',
  'one',
  'two',
  'three',
  'four',
  'five',
  'six',
  'seven',
  'eight',
  'nine',
  'ten',
  'eleven',
  'twelve',
  'thirteen',
  'fourteen',
  'fifteen',
  'sixteen',
  'seventeen',
  'eighteen',
  'nineteen',
] as const;

/**
 * Indexed by the tens digit. The first two entries are empty because numbers below 20 are taken
 * from the list above.
 */
const TENS = ['', '', 'twenty', 'thirty', 'forty', 'fifty', 'sixty', 'seventy', 'eighty', 'ninety'] as const;

/**
 * Largest first: the conversion takes off each scale in turn and relies on the remainder being
 * smaller than the scale just handled.
 */
const SCALES: readonly [number, string][] = [
  [1_000_000_000, 'billion'],
  [1_000_000, 'million'],
  [1_000, 'thousand'],
];

/**
 * Printed in this order as one list, with "or" before the final entry, so moving or adding an
 * entry changes the wording of the agreement.
 */
const GROUNDS = [
  'sex',
  'race',
  'colour',
  'ethnic origin',
  'tribe',
  'birth',
  'creed or religion',
  'social or economic standing',
  'political opinion',
  'disability',
] as const;

/** The trimmed text, or a blank line to write on. */
export function fill(text: string | null | undefined): string {
  // Null, undefined and text made of spaces all end up as the empty string, so one comparison
  // covers every missing value.
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? BLANK : trimmed;
}

/** "5 March 2025", from the day's own calendar fields. */
export function longDate(day: Date): string {
  // UTC getters keep the day independent of the machine's time zone. A date built as local
  // midnight would shift: 5 March at 00:00 in UTC+3 is still 4 March in UTC and would print so.
  return `${day.getUTCDate()} ${MONTHS[day.getUTCMonth()] ?? ''} ${day.getUTCFullYear()}`;
}

/**
 * Raises the first character only and leaves the rest alone: "two hundred" becomes "Two hundred".
 */
export function titleCase(text: string): string {
  return text === '' ? '' : text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * Words for a whole number from 0 to 999; larger values must be split into groups of three digits
 * first. Zero gives "zero", so callers leave out empty groups themselves.
 */
export function underThousand(n: number): string {
  if (n < 20) return ONES[n] ?? '';
  if (n < 100) {
    const last = n % 10;
    // 21 gives "twenty" and "-one"; 90 has no last digit to name, so the hyphen is left out too.
    return `${TENS[Math.trunc(n / 10)] ?? ''}${last === 0 ? '' : `-${ONES[last] ?? ''}`}`;
  }
  const rest = n % 100;
  // The remainder is below 100, so the call to itself goes one level deep. 115 splits into 1 and
  // 15: "one hundred and fifteen".
  return `${ONES[Math.trunc(n / 100)] ?? ''} hundred${rest === 0 ? '' : ` and ${underThousand(rest)}`}`;
}

/** The amount in English words, lower case; empty below zero and from a million millions up. */
export function amountInWords(amount: number): string {
  // Rounded first, with the same function the figures use, so words and figures cannot disagree:
  // 2.5 is three in both.
  let n = roundHalfAwayFromZero(amount);
  // The upper limit keeps the billions group at 999 or less, which is as far as the three-digit
  // helper reaches. It tests the rounded value, so an amount that rounds up to the limit has no
  // words either.
  if (n < 0 || n >= 1_000_000_000_000) return '';
  // Without this, zero would produce no groups and return the empty string, which means "no words"
  // to the caller.
  if (n === 0) return 'zero';
  const groups: string[] = [];
  // 1,250,000 has no billions, gives "one million" and leaves 250,000, then gives "two hundred and
  // fifty thousand" and leaves 0.
  for (const [scale, word] of SCALES) {
    const q = Math.trunc(n / scale);
    if (q > 0) {
      groups.push(`${underThousand(q)} ${word}`);
      n -= q * scale;
    }
  }
  // What remains is below 1,000. It joins with a plain space, so 1005 reads "one thousand five",
  // without "and".
  if (n > 0) groups.push(underThousand(n));
  return groups.join(' ');
}

/** "UGX 1,250,000": rounded, halves away from zero. */
export function money(currency: string, amount: number): string {
  return `${currency} ${groupedWhole(roundHalfAwayFromZero(amount))}`;
}

/** "UGX 1,250,000 (One million two hundred and fifty thousand only)". */
export function moneyWithWords(currency: string, amount: number): string {
  // An empty result marks an amount outside the range for words; the figures are then printed
  // alone, as in "UGX -1,500".
  const words = amountInWords(amount);
  return words === '' ? money(currency, amount) : `${money(currency, amount)} (${titleCase(words)} only)`;
}

/**
 * A missing count takes the plural, which suits a blank to be filled in: "______ months".
 */
const plural = (count: number | null | undefined) => (count === 1 ? '' : 's');

/** The wording of a residential tenancy under the Landlord and Tenant Act, 2022 of Uganda. */
export function buildTenancyAgreement(input: TenancyAgreementInput): TenancyAgreementDocument {
  // The fallback uses || because trimming yields an empty string, not null, when no code was
  // given. Every later sentence uses this normalised code, and the comparison with UGX below
  // depends on it.
  const currency = input.currency.trim().toUpperCase() || 'UGX';
  const fixed = input.isFixedTerm;
  const advance = input.advanceRentMonths;

  // The monthly wording points to the "Ending the tenancy" clause by its title, so renaming that
  // section means changing this sentence as well.
  const term = fixed
    ? [
        `The tenancy is for a fixed term of ${input.termMonths == null ? TERM_BLANK : String(input.termMonths)} month${plural(input.termMonths)}, beginning on ${longDate(input.startDate)} and ending on ${fill(input.endDate == null ? null : longDate(input.endDate))}.`,
        "At the end of the fixed term the tenancy ends unless the parties agree in writing to renew it, or the Tenant remains in occupation with the Landlord's agreement, in which case it continues as a monthly tenancy.",
      ]
    : [
        `The tenancy is a monthly tenancy, running from month to month, beginning on ${longDate(input.startDate)}, and continues until it is ended by either party giving notice under the "Ending the tenancy" clause of this agreement.`,
      ];

  // These three sentences come first for any input; the advance and receipt sentences are appended
  // after them in the order they should print.
  const rent = [
    `The rent is ${moneyWithWords(currency, input.monthlyRent)} per month, payable in advance on ${fill(input.rentDueOnText)}.`,
    `Rent is payable by ${fill(input.paymentMethods)}.`,
    currency === 'UGX'
      ? 'Rent is payable in Uganda Shillings. Neither party may require payment in another currency without the written agreement of the other.'
      : `Rent is payable in ${currency}. Both parties record that they have agreed to a currency other than Uganda Shillings, as the Landlord and Tenant Act 2022 permits only where both parties so agree.`,
  ];
  // The total is multiplied out before rounding: 4 months at 1,250,000 print as UGX 5,000,000, in
  // figures only.
  if (advance > 0) {
    rent.push(
      `On signing, the Tenant pays ${advance} month${plural(advance)}' rent in advance, being ${money(currency, input.monthlyRent * advance)}.`,
    );
  }
  // Exactly 3 months does not trigger the confirmation. This is a separate test and not an
  // alternative, so 4 months adds both this sentence and the one above.
  if (advance > 3) {
    rent.push(
      "The Tenant confirms that this advance exceeds 3 months' rent and that the Tenant has voluntarily agreed to pay it. The Landlord did not require it as a condition of the letting.",
    );
  }
  // Added last so that the receipt sentence closes the clause with or without an advance.
  rent.push(
    'The Landlord gives the Tenant a written receipt for every payment of rent, stating the amount paid and the period it covers, and keeps a record of every receipt issued.',
  );

  const increases = [
    'The rent may be increased by not more than 10% in any twelve month period.',
    "Any increase requires at least 60 days' written notice to the Tenant.",
    'The rent may not be increased more than once in any 12 months.',
  ];
  // Only a fixed term has a renewal to wait for, so a monthly tenancy keeps the three general
  // sentences.
  if (fixed) increases.push('The rent is not increased during the fixed term. An increase may take effect only on renewal.');

  // The fixed wording names "clause 2" literally. The term section therefore has to stay second in
  // the list below, or this reference points to the wrong clause.
  const ending = fixed
    ? [
        'The tenancy ends on the end date in clause 2 without either party having to give notice.',
        "If the tenancy continues as a monthly tenancy after that date, either party may end it by giving 30 days' written notice.",
      ]
    : ["Either party may end the tenancy by giving the other 30 days' written notice."];
  // Shared by both kinds of tenancy, and appended so that it follows whichever notice rule
  // applies.
  ending.push('Notice is given in writing. A notice sent to the address or email recorded for a party in this agreement is validly given.');

  // Joins all but the last ground with commas, then adds the last with "or": "..., political
  // opinion or disability".
  const grounds = `${GROUNDS.slice(0, -1).join(', ')} or ${GROUNDS[GROUNDS.length - 1] ?? ''}`;
  // Pairs of title and sentences in printing order. The order is what numbers the clauses, so
  // inserting or moving a section renumbers those after it and may break the literal reference to
  // clause 2.
  const sections: [string, readonly string[]][] = [
    [
      'The premises',
      [
        `The Landlord lets to the Tenant, and the Tenant takes, the premises described as ${fill(input.premisesName)}, situated at ${fill(input.premisesAddress)}, ${fill(input.premisesDistrict)} District, Uganda ("the Premises").`,
        "The Premises are let for residential occupation by the Tenant and the Tenant's household. They are not to be used for any unlawful purpose.",
      ],
    ],
    ['Term of the tenancy', term],
    ['Rent', rent],
    ['Rent increases', increases],
    [
      'Security deposit',
      [
        `The Tenant pays a security deposit of ${moneyWithWords(currency, input.securityDeposit)}, which the Landlord holds to secure the performance of the Tenant's obligations under this agreement.`,
        "The deposit does not exceed one month's rent, or one twelfth of the annual rent, whichever is the lesser. The Landlord gives the Tenant a written receipt for it.",
        'The deposit may be withheld, in whole or in part, only for: rent that is unpaid at the end of the tenancy, unpaid utility charges the Tenant is liable for, and the cost of making good damage to the Premises caused by the Tenant.',
        'The deposit is not withheld for normal wear and tear arising from the ordinary, non-negligent use of the Premises.',
        'The balance of the deposit is returned to the Tenant at the end of the tenancy, with a written statement of anything withheld and why.',
        'If the Premises are sold, the deposit transfers to the new landlord.',
      ],
    ],
    [
      "The Landlord's obligations",
      [
        'The Landlord keeps the Premises in good repair, having regard to their age, character and expected life, and keeps them fit for human habitation at the start of the tenancy and throughout it.',
        "The Landlord takes all reasonable steps to ensure the Tenant's quiet enjoyment of the Premises.",
        'The Landlord gives the Tenant a signed copy of this agreement.',
        `The Landlord does not refuse to rent, or treat the Tenant differently, on the ground of ${grounds}.`,
      ],
    ],
    [
      "The Tenant's obligations",
      [
        'The Tenant pays the rent when it falls due.',
        'The Tenant keeps the Premises clean and in the condition they were received in, fair wear and tear excepted.',
        "The Tenant does not damage the Premises or the common areas, and makes good any damage the Tenant or the Tenant's visitors cause.",
        "The Tenant does not make structural alterations to the Premises without the Landlord's written consent.",
        'The Tenant tells the Landlord promptly of any repair the Premises need.',
        'The Tenant permits the Landlord to enter on the notice set out in this agreement.',
      ],
    ],
    [
      'Repairs',
      [
        "Repairs to the Premises are the Landlord's responsibility. This agreement does not transfer that responsibility to the Tenant, and any term purporting to do so has no effect.",
        'Where a repair is urgent, the Tenant may carry it out without giving prior notice.',
        "Where a repair is not urgent, the Tenant may carry it out only after taking reasonable steps to get the Landlord to do it and giving the Landlord 14 days' written notice of the need for the repair and its cost.",
        'In either case the Tenant gives the Landlord written notice of the repairs, the costs and supporting documents immediately afterwards, and the costs must be reasonable at prevailing market rates. The Landlord reimburses the Tenant within 14 days of that notice, failing which the Tenant may recover the cost from the rent next due.',
      ],
    ],
    [
      'Entry and inspection',
      [
        "The Landlord may enter the Premises to inspect them or to carry out repairs, having first given the Tenant at least 20 hours' written notice.",
        'Entry is at a reasonable hour. In a genuine emergency threatening life or the Premises, the Landlord may enter without notice and tells the Tenant as soon as possible afterwards.',
      ],
    ],
    ['Ending the tenancy', ending],
    [
      'Rent arrears and recovery of possession',
      [
        'If the Tenant defaults in paying rent, the Landlord may apply to court to recover the amount owed.',
        'If the default continues for more than 30 days, the Landlord may re-enter the Premises and take possession, and may still pursue the unpaid rent afterwards.',
        'Any eviction takes place in the presence of the area Local Council official and the Police.',
        "The Landlord does not seize, hold or sell the Tenant's belongings to recover rent. Distress for rent is abolished.",
        'The Landlord does not lock the Tenant out, cut off services, or otherwise compel the Tenant to leave except in accordance with the Landlord and Tenant Act 2022 and this agreement.',
      ],
    ],
    [
      'Identification and records',
      [
        "The Tenant has produced a national identification card, an alien's identification card, or another identification document, and the Landlord has recorded its number above.",
        "The Landlord keeps a record of the Tenant's full details, the location of the Premises, the rent and how it is paid.",
      ],
    ],
    [
      'General',
      [
        'This agreement is governed by the laws of Uganda.',
        'Where a term of this agreement contradicts the Landlord and Tenant Act 2022, the Act prevails and that term has no effect. The rest of the agreement continues to bind both parties.',
        'This agreement may be varied only in writing signed by both parties.',
      ],
    ],
  ];

  // The landlord's identity line is a plain blank because the input carries no such number, while
  // the tenant's is filled when known. Clause numbers come from the array index plus one, so the
  // thirteen sections run from 1 to 13 without gaps.
  return {
    title: 'TENANCY AGREEMENT',
    preamble: `THIS TENANCY AGREEMENT is made on ${longDate(input.agreementDate)} between the parties described below, and is governed by the laws of Uganda, in particular the Landlord and Tenant Act, 2022.`,
    landlordLines: [
      `Name: ${fill(input.landlordName)}`,
      `National ID (NIN) or passport number: ${BLANK}`,
      `Address: ${fill(input.landlordAddress)}`,
      `Telephone: ${fill(input.landlordPhone)}`,
      `Email: ${fill(input.landlordEmail)}`,
      'referred to in this agreement as "the Landlord", which includes the Landlord\'s successors in title.',
    ],
    tenantLines: [
      `Name: ${fill(input.tenantName)}`,
      `National ID (NIN) or passport number: ${fill(input.tenantIdNumber)}`,
      `Address: ${fill(input.tenantAddress)}`,
      `Telephone: ${fill(input.tenantPhone)}`,
      `Email: ${fill(input.tenantEmail)}`,
      'referred to in this agreement as "the Tenant".',
    ],
    clauses: sections.map(([title, items], i) => ({ number: i + 1, title, items })),
  };
}
