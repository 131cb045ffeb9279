/*
 * Checks how OrganizationDto reads an organisation row and its nested brand object. There is no
 * writer to test, so the cases cover the kept fields, the fallbacks and the rows that must be
 * refused. Each builds on the organizationRow fixture or on a row with only the two required
 * columns.
 */
import { OrganizationDto } from './organization_dto';
import { RowFormatError } from './row_format_error';
import { describeRowMapperContract } from './testing/row_mapper_contract';
import { organizationRow } from './testing/rows';

describe('OrganizationDto', () => {
  // No `toJson` is given and `written` is empty, because organisations are only read. `created`
  // and `modified` are listed as dates although the record has no field for them: the reader still
  // parses them.
  describeRowMapperContract({
    fromJson: OrganizationDto.fromJson,
    row: organizationRow,
    written: [],
    required: ['id', 'business_name'],
    integers: [],
    dates: ['primary_phone_verified_at', 'created', 'modified'],
  });

  it('reads the kept columns and the brand keys into the record', () => {
    expect(OrganizationDto.fromJson(organizationRow)).toEqual(
      expect.objectContaining({
        status: 'suspended',
        orgType: 'direct',
        defaultCurrency: 'KES',
        primaryPhoneVerifiedAt: new Date('2025-01-02T03:04:05Z'),
        accountName: 'Velmora Homes Ltd',
        mtnMerchantCode: '123456',
        logoUrl: 'https://example.com/logo.png',
        primaryColor: '#0A84FF',
        landlordInvoiceNotes: 'Pay by the 5th',
        landlordInvoiceTemplate: 'classic',
        invoiceTemplate: 'modern',
        slug: 'velmora-homes',
      }),
    );
    // The favicon is checked while reading but must not surface on the record.
    expect(OrganizationDto.fromJson(organizationRow)).not.toHaveProperty('faviconUrl');
  });

  it.each([[{}], [null]])('reads a brand of %j, and missing contact columns, as empty', (publicBrand) => {
    // An empty brand object and a null brand have to give the same result: brand fields of null.
    // The missing contact texts become empty strings instead, and the enums take their fallbacks.
    const organization = OrganizationDto.fromJson({ id: 'o', business_name: 'B', public_brand: publicBrand });
    expect(organization).toMatchObject({
      primaryContactName: '',
      primaryEmail: '',
      status: 'active',
      orgType: 'agency',
      defaultCurrency: 'UGX',
      logoUrl: null,
      primaryColor: null,
      invoiceTemplate: null,
    });
  });

  it.each([['Direct'], ['agency'], [null]])('reads the organisation type %j as agency', (orgType) => {
    // The stored 'direct' is matched by exact case, so 'Direct' falls back to 'agency', just as
    // null does.
    expect(OrganizationDto.fromJson({ ...organizationRow, org_type: orgType }).orgType).toBe('agency');
  });

  it.each([
    ['a brand that is a list', { public_brand: [] }],
    ['a brand key that is no text', { public_brand: { font_family: 12 } }],
    ['a notification switch holding a text', { sms_notifications_enabled: 'yes' }],
  ])('refuses %s', (_label, change) => {
    // Each change replaces one column of a valid row, so the error can come only from that column.
    // The last two hit values the record does not keep, which proves that the unkept columns are
    // checked as well.
    expect(() => OrganizationDto.fromJson({ ...organizationRow, ...change })).toThrow(RowFormatError);
  });
});
