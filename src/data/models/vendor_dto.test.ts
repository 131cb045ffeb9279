/*
 * Checks the vendor mapper against the shared contract, then the defaults it fills in.
 */
import { VendorDto } from './vendor_dto';
import { describeRowMapperContract } from './testing/row_mapper_contract';
import { vendorRow } from './testing/rows';

describe('VendorDto', () => {
  // The writer emits the first ten sample keys; `created` follows them, read and date-checked but
  // not written.
  describeRowMapperContract({
    fromJson: VendorDto.fromJson,
    toJson: VendorDto.toJson,
    row: vendorRow,
    written: Object.keys(vendorRow).slice(0, 10),
    required: ['id', 'org_id', 'name', 'phone'],
    integers: [],
    dates: ['created'],
  });

  // A status outside the known names falls back, whereas one of another JSON type is refused by
  // the contract.
  it('reads the defaults where columns are missing, and an unknown status as active', () => {
    expect(VendorDto.fromJson({ id: 'v', org_id: 'o', name: 'N', phone: 'P' })).toMatchObject({
      trade: 'other',
      status: 'active',
      email: null,
      created: null,
    });
    expect(VendorDto.fromJson({ ...vendorRow, status: 'suspended' }).status).toBe('active');
  });
});
