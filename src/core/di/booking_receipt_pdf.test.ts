/*
 * Runs the receipt builder against small recording sources to show where each part of the receipt
 * comes from. setUp wires a property lookup, an organisation row read, a current organisation and
 * a layout function, and returns the builder along with the ids and arguments those received. The
 * cases cover the full data, the fallbacks for a missing property or backend, and failures, which
 * must reach the caller.
 */
import { OrganizationDto } from '../../data/models/organization_dto';
import { organizationRow } from '../../data/models/testing/rows';
import type { Organization } from '../../domain/entities/organization';
import type { Property } from '../../domain/entities/property';
import { aLease, aPayment, aProperty, aRoom, aTenant, anInvoice } from '../../domain/testing/records';
import {
  bookingReceiptPdfBuilder,
  type BookingReceiptBytesArgs,
  type BookingReceiptSources,
} from './booking_receipt_pdf';

/**
 * A single shared instance, so toBe can show that the builder returns the layout's result itself
 * and not a copy.
 */
const BYTES = new Uint8Array([37, 80, 68, 70]);
/**
 * The invoice names its organisation and property explicitly, so the recorded ids show that both
 * lookups take them from the invoice.
 */
const request = {
  bookingRef: 'BK-1001',
  invoice: anInvoice({ orgId: 'org-7', propertyId: 'property-9' }),
  lease: aLease(),
  payment: aPayment(),
  room: aRoom(),
  tenant: aTenant(),
};

interface SetUp {
  /**
   * Left out, the lookup gives a default property; null stands for a property that is gone, and an
   * Error is thrown by the lookup.
   */
  readonly property?: Property | null | Error;
  /**
   * Only false removes the organisation read; left out, the read is present.
   */
  readonly rows?: boolean;
  readonly org?: Organization | null;
  readonly buildBytes?: BookingReceiptSources['buildBytes'];
}

function setUp(changes: SetUp = {}) {
  const built: BookingReceiptBytesArgs[] = [];
  const propertyIds: string[] = [];
  const orgIds: string[] = [];
  const sources: BookingReceiptSources = {
    getProperty: {
      call: async (id) => {
        propertyIds.push(id);
        if (changes.property instanceof Error) throw changes.property;
        // Compared with undefined and not by ??, which would turn the null of a missing property
        // into the default one.
        return changes.property === undefined ? aProperty() : changes.property;
      },
    },
    organizationRows:
      changes.rows === false
        ? null
        : {
            getOrganization: async (id) => {
              orgIds.push(id);
              return organizationRow;
            },
          },
    currentOrganization: () => changes.org ?? null,
    buildBytes:
      changes.buildBytes ??
      (async (args) => {
        // Records before returning, so an empty list means this layout was never called.
        built.push(args);
        return BYTES;
      }),
  };
  return { build: bookingReceiptPdfBuilder(sources), built, propertyIds, orgIds };
}

describe('bookingReceiptPdfBuilder', () => {
  it("takes the bank details from the organisation row's own columns and the branding from the current organisation", async () => {
    const org = OrganizationDto.fromJson(organizationRow);
    const t = setUp({ org });
    expect(await t.build(request)).toBe(BYTES);
    expect(t.propertyIds).toEqual(['property-9']);
    expect(t.orgIds).toEqual(['org-7']);
    expect(t.built[0]).toMatchObject({
      bankAccountName: 'Velmora Homes Ltd',
      bankAccountNumber: '9030000000',
      bankName: 'Stanbic',
      bookingRef: 'BK-1001',
      propertyName: 'Kisasi Heights',
      organization: org,
      logoUrl: 'https://example.com/logo.png',
      primaryColorHex: '#0A84FF',
    });
    // The builder passes no payment method, which leaves the choice of default to the layout.
    expect(t.built[0]?.paymentMethod).toBeUndefined();
    expect(t.built[0]?.invoice).toBe(request.invoice);
  });

  it.each([
    ['a property that no longer exists', null],
    ['a property without a name', aProperty({ name: '  ' })],
  ])('names %s "Velmora"; without a backend it uses no bank details', async (_label, property) => {
    const t = setUp({ property, rows: false });
    // A null property and a name of two spaces take different halves of the same condition and end
    // with the same fallback name.
    await t.build(request);
    expect(t.built[0]).toMatchObject({
      propertyName: 'Velmora',
      bankAccountName: null,
      bankAccountNumber: null,
      bankName: null,
      organization: null,
      logoUrl: null,
    });
  });

  it.each([
    ['a failed property read', { property: new Error('offline') }, 'offline'],
    [
      'a failed layout',
      {
        buildBytes: async () => {
          throw new Error('Unknown image format.');
        },
      },
      'Unknown image format.',
    ],
  ])('fails on %s', async (_label, changes: SetUp, message) => {
    const t = setUp(changes);
    await expect(t.build(request)).rejects.toThrow(message);
    // After a failed property read this shows that the layout was never started. The failing
    // layout replaces the recording one, so nothing is recorded there either.
    expect(t.built).toEqual([]);
  });
});
