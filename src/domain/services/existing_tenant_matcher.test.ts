/*
 * Pins the rules that decide whether an applicant is already a tenant on file. The phone and name
 * helpers are checked first, since the search relies on both, then the search itself and the
 * resolution that turns its result into reuse, clash or new tenant. The last group covers the
 * user-facing texts and the recognition of duplicate-key failures. Tenants are built in memory, so
 * an outcome depends only on the list and the applicant's fields.
 */
import { Tenant } from '../entities/tenant';
import {
  CreateTenant,
  ExistingTenantDeclinedException,
  PhoneClash,
  PlaceholderPhoneClashException,
  ReuseTenant,
  TenantResolution,
  findExistingTenant,
  isPlaceholderPhone,
  isTenantDuplicateConstraintError,
  normalizeName,
  placeholderPhoneClashMessage,
  resolveTenantForApplicant,
} from './existing_tenant_matcher';

const tenant = (id: string, name: string, phone: string, email: string | null = null): Tenant =>
  new Tenant({ id, orgId: 'org', name, phone, email, status: 'active' });

describe('placeholder phones and names', () => {
  // Only digits count: "+256 987 654 321" ends in the run 987654321, and 12345 has no more than
  // eight digits. "0772 000 001" passes as real because its last six digits are not all zeros.
  // Text without digits is no phone at all, hence not a placeholder.
  it.each([
    ['0700 000 000', true],
    ['0772 123 456 789', true],
    ['+256 987 654 321', true],
    ['0777 777 777', true],
    ['12345', true],
    ['0772 451 903', false],
    ['0772 000 001', false],
    ['', false],
    ['n/a', false],
  ])('isPlaceholderPhone(%p) is %p', (phone, expected) => {
    expect(isPlaceholderPhone(phone)).toBe(expected);
  });

  it('normalises names', () => {
    expect(normalizeName('  Jane \t  DOE\n ')).toBe('jane doe');
  });
});

describe('findExistingTenant and resolveTenantForApplicant', () => {
  // The extra blanks in this name, and the blanks and capitals in the next tenant's e-mail, make
  // the stored side need normalising too.
  const placeholderJane = tenant('t1', 'Jane   Doe', '0700 000 000');
  const realPhone = tenant('t2', 'John Okello', '0772 451 903', ' John@Example.COM ');

  // Phones are only trimmed, so different inner spacing does not match. In the last row both
  // tenants match, but e-mail and phone are tested on one tenant before moving to the next, so
  // list order decides.
  it.each([
    ['a placeholder phone with the same name', [placeholderJane], null, ' jane doe ', '0700 000 000', 't1'],
    ['a placeholder phone with another name', [placeholderJane], null, 'Mary Atim', '0700 000 000', null],
    ['a placeholder phone and no name', [placeholderJane], null, '  ', '0700 000 000', null],
    ['a real phone whatever the name', [realPhone], null, 'Someone Else', ' 0772 451 903 ', 't2'],
    ['a phone spaced differently', [realPhone], null, 'John Okello', '0772451903', null],
    ['an e-mail in another case', [realPhone], '  JOHN@example.com ', 'X', '0700 111 222', 't2'],
    ['an empty e-mail', [tenant('t3', 'A', '0701 234 567', '')], '', 'A', '', null],
    ['no phone and no e-mail', [realPhone], null, 'John Okello', '', null],
    [
      'the first tenant in list order, by e-mail before a later phone match',
      [tenant('first', 'A', '0701 234 567', 'a@x.ug'), tenant('second', 'B', '0772 451 903')],
      'a@x.ug',
      'B',
      '0772 451 903',
      'first',
    ],
  ])('%s', (_name, tenants, email, name, phone, expectedId) => {
    expect(findExistingTenant(tenants, email, name, phone)?.id ?? null).toBe(expectedId);
  });

  it('resolves to reuse, a phone clash, or a new tenant', () => {
    // This phone would also count as a clash; reuse wins because the search by name runs first.
    const reuse = resolveTenantForApplicant([placeholderJane], null, 'Jane Doe', '0700 000 000');
    expect(reuse).toBeInstanceOf(ReuseTenant);
    expect(reuse.kind === 'reuseTenant' && reuse.tenant.id).toBe('t1');
    const clash = resolveTenantForApplicant([realPhone, placeholderJane], null, 'Mary Atim', ' 0700 000 000');
    expect(clash).toBeInstanceOf(PhoneClash);
    expect(clash.kind === 'phoneClash' && clash.tenant.id).toBe('t1');
    const create = resolveTenantForApplicant([realPhone], 'new@x.ug', 'Mary Atim', '0701 234 567');
    // Identity, not equality: the create outcome is one shared instance.
    expect(create).toBe(TenantResolution.CreateTenant);
    expect(create).toBe(CreateTenant.instance);
  });
});

describe('errors of the tenant road', () => {
  it('words a placeholder phone clash with the phone as typed', () => {
    // The leading blank is kept in the message, which gives two blanks after "phone", although
    // matching trims it.
    const message = placeholderPhoneClashMessage(' 0700 000 000', tenant('t1', 'Jane Doe', '0700 000 000'));
    expect(message).toBe(
      'The phone  0700 000 000 looks like a placeholder and is already used by tenant "Jane Doe". ' +
        "Edit this booking with the applicant's real phone number, then try again.",
    );
    const error = new PlaceholderPhoneClashException(message);
    // The overridden toString leaves out the class name that Error would put in front.
    expect(String(error)).toBe(message);
    expect(error.message).toBe(message);
  });

  it('words a declined reuse', () => {
    expect(String(new ExistingTenantDeclinedException())).toBe('Cancelled: nothing was saved.');
  });

  // The marker may sit in the message, the code, the details or a bare string. A plain object
  // turns into "[object Object]", so its fields must be read separately; 23503 is a foreign key
  // failure and must not match.
  it.each([
    [new Error('duplicate key value violates unique constraint "tenants_org_id_phone_key"'), true],
    [{ code: '23505', message: 'conflict', details: null, hint: null }, true],
    [Object.assign(new Error('x'), { details: 'Key exists: tenants_org_id_email_key' }), true],
    ['tenants_org_id_id_number_key', true],
    [{ code: '23503', message: 'insert or update violates foreign key constraint' }, false],
    [new Error('network down'), false],
    [null, false],
  ])('isTenantDuplicateConstraintError(%p) is %p', (error, expected) => {
    expect(isTenantDuplicateConstraintError(error)).toBe(expected);
  });
});
