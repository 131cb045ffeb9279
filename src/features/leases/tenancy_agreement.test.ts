/*
 * Pins the printed wording of the tenancy agreement: amounts in figures and words, party lines,
 * clause numbers and the sentences that change with the input. The agreement tests start from one
 * complete set of terms and override just the fields they are about, so the expected text shows
 * the effect of that change. Clauses are reached either by printed number or by array position,
 * which is one less than the number. Rewording a sentence checked here means changing both the
 * builder and the expectation.
 */
import { utcDay } from '../../core/base/dates';
import {
  amountInWords,
  buildTenancyAgreement,
  money,
  moneyWithWords,
  type TenancyAgreementInput,
} from './tenancy_agreement';

/**
 * Repeats the builder's own blank, which is not exported, so both must keep the same length.
 */
const BLANK = '______________';

/**
 * A fixed term without advance rent. Landlord address, phone and email, the tenant's contact
 * details and the district are left out on purpose of the cases below, which expect blanks for
 * them.
 */
const base: TenancyAgreementInput = {
  agreementDate: utcDay(2025, 3, 5),
  landlordName: 'Velmora Homes',
  tenantName: 'Amina Nakato',
  premisesName: 'Kisasi Heights',
  premisesAddress: 'Kampala, Uganda',
  isFixedTerm: true,
  startDate: utcDay(2025, 4, 1),
  endDate: utcDay(2026, 4, 1),
  termMonths: 12,
  monthlyRent: 1_250_000,
  currency: 'UGX',
  rentDueOnText: 'the 5th day of each month',
  paymentMethods: 'MTN Mobile Money',
  advanceRentMonths: 0,
  securityDeposit: 500_000,
};

/**
 * The spread is shallow and later keys win, so a field passed as null replaces the base value
 * instead of falling back to it.
 */
const agreement = (changes: Partial<TenancyAgreementInput> = {}) => buildTenancyAgreement({ ...base, ...changes });
/**
 * Looks a clause up by its printed number; an unknown number gives an empty list, so the
 * comparison fails on content rather than throwing here.
 */
const clause = (changes: Partial<TenancyAgreementInput>, number: number) =>
  agreement(changes).clauses.find((c) => c.number === number)?.items ?? [];

describe('amountInWords', () => {
  it.each([
    [0, 'zero'],
    [21, 'twenty-one'],
    [90, 'ninety'],
    [100, 'one hundred'],
    [115, 'one hundred and fifteen'],
    [250, 'two hundred and fifty'],
    [1005, 'one thousand five'],
    [1_250_000, 'one million two hundred and fifty thousand'],
    [2_000_000_000, 'two billion'],
    [
      999_999_999_999,
      'nine hundred and ninety-nine billion nine hundred and ninety-nine million nine hundred and ninety-nine thousand nine hundred and ninety-nine',
    ],
    [1_000_000_000_000, ''],
    [-5, ''],
    [0.5, 'one'],
    [0.4, 'zero'],
    [-0.4, 'zero'],
  ])('%p → %p', (amount, words) => {
    // The rows cover both edges of the range: 999,999,999,999 is the largest amount with words and
    // one more gives an empty string. Rounding comes before the sign check, so -0.4 reads "zero"
    // while -5 has no words.
    expect(amountInWords(amount)).toBe(words);
  });
});

describe('money and moneyWithWords', () => {
  // Columns are currency, amount, figures alone, then figures with words. Negative amounts have no
  // words, so their last two columns are equal; -2.5 becoming -3 shows that halves move away from
  // zero.
  it.each([
    ['UGX', 1_250_000, 'UGX 1,250,000', 'UGX 1,250,000 (One million two hundred and fifty thousand only)'],
    ['UGX', 0, 'UGX 0', 'UGX 0 (Zero only)'],
    ['USD', 2.5, 'USD 3', 'USD 3 (Three only)'],
    ['UGX', -1500, 'UGX -1,500', 'UGX -1,500'],
    ['UGX', -2.5, 'UGX -3', 'UGX -3'],
  ])('%s %p', (currency, amount, plain, withWords) => {
    expect(money(currency, amount)).toBe(plain);
    expect(moneyWithWords(currency, amount)).toBe(withWords);
  });
});

describe('buildTenancyAgreement', () => {
  it('writes the title, preamble and parties', () => {
    // Three ways a text can vary: padded with spaces, null, and spaces only. The first is trimmed,
    // the other two print the blank.
    const doc = agreement({ landlordPhone: '  +256700000005 ', tenantIdNumber: null, tenantEmail: '   ' });
    expect(doc.title).toBe('TENANCY AGREEMENT');
    expect(doc.preamble).toBe(
      'THIS TENANCY AGREEMENT is made on 5 March 2025 between the parties described below, and is governed by the laws of Uganda, in particular the Landlord and Tenant Act, 2022.',
    );
    // The landlord's identity number is a blank whatever the input, because the input has no field
    // for it.
    expect(doc.landlordLines).toEqual([
      'Name: Velmora Homes',
      `National ID (NIN) or passport number: ${BLANK}`,
      `Address: ${BLANK}`,
      'Telephone: +256700000005',
      `Email: ${BLANK}`,
      'referred to in this agreement as "the Landlord", which includes the Landlord\'s successors in title.',
    ]);
    expect(doc.tenantLines).toEqual([
      'Name: Amina Nakato',
      `National ID (NIN) or passport number: ${BLANK}`,
      `Address: ${BLANK}`,
      `Telephone: ${BLANK}`,
      `Email: ${BLANK}`,
      'referred to in this agreement as "the Tenant".',
    ]);
    expect(doc.clauses.map((c) => c.number)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
  });

  // Each position in a list is a clause number less one. A monthly tenancy loses one sentence in
  // clauses 2, 4 and 10; four months in advance takes clause 3 from 4 sentences to 6.
  it.each([
    ['fixed term', { isFixedTerm: true }, [2, 2, 4, 4, 6, 4, 6, 4, 2, 3, 5, 2, 3]],
    ['monthly', { isFixedTerm: false, endDate: null, termMonths: null }, [2, 1, 4, 3, 6, 4, 6, 4, 2, 2, 5, 2, 3]],
    ['fixed with 4 months in advance', { advanceRentMonths: 4 }, [2, 2, 6, 4, 6, 4, 6, 4, 2, 3, 5, 2, 3]],
  ] as [string, Partial<TenancyAgreementInput>, number[]][])('item counts: %s', (_label, changes, counts) => {
    expect(agreement(changes).clauses.map((c) => c.items.length)).toEqual(counts);
  });

  // The month count and the end date are printed independently, which is why the one-month row
  // still ends on the base date. A missing count gets the shorter blank and the plural "months".
  it.each([
    [{ termMonths: 1 }, 'The tenancy is for a fixed term of 1 month, beginning on 1 April 2025 and ending on 1 April 2026.'],
    [{ termMonths: 12 }, 'The tenancy is for a fixed term of 12 months, beginning on 1 April 2025 and ending on 1 April 2026.'],
    [{ termMonths: null, endDate: null }, `The tenancy is for a fixed term of ______ months, beginning on 1 April 2025 and ending on ${BLANK}.`],
    [
      { isFixedTerm: false },
      'The tenancy is a monthly tenancy, running from month to month, beginning on 1 April 2025, and continues until it is ended by either party giving notice under the "Ending the tenancy" clause of this agreement.',
    ],
  ] as [Partial<TenancyAgreementInput>, string][])('term %p', (changes, sentence) => {
    expect(clause(changes, 2)[0]).toBe(sentence);
  });

  it.each([
    [0, []],
    [1, ["On signing, the Tenant pays 1 month' rent in advance, being UGX 1,250,000."]],
    [
      4,
      [
        "On signing, the Tenant pays 4 months' rent in advance, being UGX 5,000,000.",
        "The Tenant confirms that this advance exceeds 3 months' rent and that the Tenant has voluntarily agreed to pay it. The Landlord did not require it as a condition of the letting.",
      ],
    ],
  ] as [number, string[]][])('advance rent of %p months', (advanceRentMonths, sentences) => {
    // Clause 3 opens with three sentences that are there for any input and closes with the receipt
    // sentence, so slicing from 3 to -1 leaves exactly what the advance adds.
    const rent = clause({ advanceRentMonths }, 3);
    expect(rent.slice(3, -1)).toEqual(sentences);
    expect(rent.at(-1)).toMatch(/^The Landlord gives the Tenant a written receipt for every payment/);
  });

  // Codes are trimmed and put in upper case, and one with nothing left becomes UGX. A different
  // currency switches the third rent sentence to the recorded agreement of both parties.
  it.each([
    [' ugx ', 'UGX', 'Rent is payable in Uganda Shillings.'],
    ['', 'UGX', 'Rent is payable in Uganda Shillings.'],
    ['USD', 'USD', 'Rent is payable in USD. Both parties record'],
  ])('currency %p', (currency, code, sentence) => {
    const doc = agreement({ currency });
    // Index 2 is clause 3, the rent, and index 4 below is clause 5, the deposit; both have to show
    // the same normalised code.
    const rent = doc.clauses[2]?.items ?? [];
    expect(rent[0]).toContain(`${code} 1,250,000 (One million two hundred and fifty thousand only) per month`);
    expect(rent[2]).toContain(sentence);
    expect(doc.clauses[4]?.items[0]).toContain(`${code} 500,000 (Five hundred thousand only)`);
  });

  it('keeps the statutory deposit sentence, the Act names and the grounds as written', () => {
    const doc = agreement({ securityDeposit: 5_000_000 });
    expect(doc.clauses[4]?.items[1]).toBe(
      "The deposit does not exceed one month's rent, or one twelfth of the annual rent, whichever is the lesser. The Landlord gives the Tenant a written receipt for it.",
    );
    // Anchored at the end, so it checks that the last ground is joined with "or" and followed by
    // the full stop.
    expect(doc.clauses[5]?.items[3]).toMatch(/social or economic standing, political opinion or disability\.$/);
    expect(doc.clauses[0]?.items[0]).toBe(
      `The Landlord lets to the Tenant, and the Tenant takes, the premises described as Kisasi Heights, situated at Kampala, Uganda, ${BLANK} District, Uganda ("the Premises").`,
    );
    // The sentences are joined first, so the Act may be named in any item of the clause.
    for (const number of [11, 13]) expect(doc.clauses[number - 1]?.items.join(' ')).toContain('Landlord and Tenant Act 2022');
  });

  it.each([
    [true, ["The tenancy ends on the end date in clause 2 without either party having to give notice.", "If the tenancy continues as a monthly tenancy after that date, either party may end it by giving 30 days' written notice."]],
    [false, ["Either party may end the tenancy by giving the other 30 days' written notice."]],
  ])('ending a fixed term %p', (isFixedTerm, first) => {
    // The notice sentence closes clause 10 for both kinds of tenancy, so it is split off and
    // checked separately.
    const items = clause({ isFixedTerm }, 10);
    expect(items.slice(0, -1)).toEqual(first);
    expect(items.at(-1)).toBe('Notice is given in writing. A notice sent to the address or email recorded for a party in this agreement is validly given.');
  });
});
