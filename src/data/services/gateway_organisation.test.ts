/*
 * Runs the gateway's organisation, staff, landlord, statement, log, document and deposit calls
 * against a backend as the owner of one organisation. Setup adds a portfolio and a landlord linked
 * to its property, and the tests share these without cleaning up after themselves. Several
 * assertions compare whole lists, so a new row in the shared organisation can break a test
 * elsewhere in the file. People carry two ids: staff rows are matched by `staffId`, while landlord
 * links, terms, invoices and statements hold the sign-in `userId`.
 */
import { randomUUID } from 'node:crypto';

import {
  createPortfolio,
  createStaffUser,
  insertRow,
  makeTestClient,
  serviceClient,
  type TestPortfolio,
  type TestStaff,
  uniqueTag,
  updateRow,
} from '../../../testing/backend_test_kit';
import { localDateText } from './gateway_payloads';
import { VelmoraUgandaSupabaseService } from './velmora_uganda_supabase_service';

jest.setTimeout(30_000);

let owner: TestStaff;
let gateway: VelmoraUgandaSupabaseService;
let portfolio: TestPortfolio;
let landlord: TestStaff;

// The order matters: the portfolio and the landlord need the owner's organisation id, and the link
// row needs both the landlord and the property.
beforeAll(async () => {
  owner = await createStaffUser();
  gateway = new VelmoraUgandaSupabaseService(owner.client);
  portfolio = await createPortfolio(owner.orgId);
  landlord = await createStaffUser({ orgId: owner.orgId, role: 'landlord', name: 'Lydia Landlord' });
  await insertRow('landlord_properties', {
    org_id: owner.orgId,
    landlord_auth_user_id: landlord.userId,
    property_id: portfolio.propertyId,
  });
});

/**
 * Shifts the current instant by whole 24-hour days (86,400,000 ms each) and takes the local date:
 * at noon on 20 June, -10 gives 10 June and 1 gives 21 June.
 */
function dayFromToday(days: number): string {
  return localDateText(new Date(Date.now() + days * 86_400_000));
}

describe('signed-in user and organisation', () => {
  it('reads the staff row, the permissions and the organisation, and updates the address', async () => {
    expect((await gateway.getMyStaffUserRow(owner.userId))?.id).toBe(owner.staffId);
    expect(await gateway.getMyStaffUserRow(randomUUID())).toBeNull();
    const limited = await createStaffUser({ orgId: owner.orgId, permissions: ['properties.view', 'payments.record'] });
    // Permissions are read through a gateway on the limited user's own client, because the call
    // takes only an organisation id and the user comes from the session. Comparing sets ignores
    // their order.
    const permissions = await new VelmoraUgandaSupabaseService(limited.client).getMyStaffPermissions(owner.orgId);
    expect(permissions).toEqual(new Set(['properties.view', 'payments.record']));
    // A member with a custom role only (no role of its own) still reads its row, with the custom role's name.
    const own = await new VelmoraUgandaSupabaseService(limited.client).getMyStaffUserRow(limited.userId);
    expect(own).toMatchObject({ id: limited.staffId, role: null, custom_role: { name: expect.stringMatching(/^role-/) } });
    expect((await gateway.getOrganization(owner.orgId))?.id).toBe(owner.orgId);
    expect(await gateway.updateOrganization(owner.orgId, { address: 'Plot 9, Ntinda' })).toMatchObject({ address: 'Plot 9, Ntinda' });
  });

  it('sets up an organisation for a user without a staff row', async () => {
    // A fresh client keeps this sign-up apart from the owner's session. The sign-up has to leave
    // the client signed in, since the bootstrap and `getUser` below rely on that session.
    const client = makeTestClient();
    await client.auth.signUp({ email: `founder-${uniqueTag()}@example.test`, password: `pw-${randomUUID()}` });
    const founder = new VelmoraUgandaSupabaseService(client);
    const orgId = await founder.bootstrapOrganization({
      businessName: 'Nakato Homes',
      primaryContactName: 'Amina Nakato',
      primaryPhone: '+256700000001',
      orgType: 'direct',
    });
    const { data } = await client.auth.getUser();
    expect((await founder.getMyStaffUserRow(data.user!.id))?.org_id).toBe(orgId);
    expect((await founder.getOrganization(orgId))?.org_type).toBe('direct');
  });
});

describe('staff', () => {
  it('lists active non-landlord staff newest first, with the custom role embedded', async () => {
    const custom = await createStaffUser({ orgId: owner.orgId, permissions: ['properties.view'] });
    // Staff created with permissions start with a custom role and a null `role`. Setting one here
    // gets the row into the list, which leaves out staff without it.
    await updateRow('staff_users', custom.staffId, { role: 'viewer' });
    const gone = await createStaffUser({ orgId: owner.orgId });
    await gateway.deleteStaffMember(gone.staffId);
    const rows = await gateway.listStaff(owner.orgId);
    const ids = rows.map((r) => r.id);
    expect(ids).not.toContain(landlord.staffId);
    expect(ids).not.toContain(gone.staffId);
    expect(ids.indexOf(custom.staffId)).toBeLessThan(ids.indexOf(owner.staffId));
    expect(rows.find((r) => r.id === custom.staffId)?.custom_role).toMatchObject({ name: expect.any(String) });
    // Deletion hides the member from the list but keeps the row: reading it by user id still
    // returns it, now inactive and stamped.
    expect(await gateway.getMyStaffUserRow(gone.userId)).toMatchObject({ status: 'inactive', deleted_at: expect.any(String) });
  });

  it('leaves out staff without a role, updates with read-back, and refuses creation and unknown deletes', async () => {
    // Even an empty permission list yields a custom role, as the read-back below shows, yet the
    // null `role` alone keeps this member off the list.
    const roleless = await createStaffUser({ orgId: owner.orgId, permissions: [] });
    expect((await gateway.listStaff(owner.orgId)).map((r) => r.id)).not.toContain(roleless.staffId);
    // The row carries a foreign id on purpose; the result must keep the id given as the first
    // argument, so an update can't move a row to another id.
    const updated = await gateway.updateStaffMember(roleless.staffId, { id: randomUUID(), name: 'Renamed', role: 'viewer' });
    expect(updated).toMatchObject({ id: roleless.staffId, name: 'Renamed', custom_role: { id: expect.any(String) } });
    await expect(gateway.createStaffMember()).rejects.toThrow('Staff accounts must be created through the invitation workflow.');
    await expect(gateway.deleteStaffMember(randomUUID())).rejects.toThrow(
      'Could not delete this staff member. You may not have permission, or it was already removed.',
    );
  });
});

describe('landlords', () => {
  it('lists landlords and finds them by property', async () => {
    expect((await gateway.listLandlords(owner.orgId)).map((r) => r.id)).toEqual([landlord.staffId]);
    expect((await gateway.getLandlordsForProperty(portfolio.propertyId)).map((r) => r.id)).toEqual([landlord.staffId]);
    expect(await gateway.getLandlordsForProperty(randomUUID())).toEqual([]);
    // This call answers with the landlord's sign-in id, whereas the two lists above return staff
    // rows.
    expect(await gateway.getLandlordIdForProperty(portfolio.propertyId)).toBe(landlord.userId);
    expect(await gateway.getLandlordIdForProperty(randomUUID())).toBeNull();
  });

  it('groups property links by landlord, with the property embedded', async () => {
    expect(await gateway.listPropertiesForLandlords([])).toEqual(new Map());
    // A landlord without links gets no key in the map, not an empty list, so callers must handle a
    // missing entry.
    const grouped = await gateway.listPropertiesForLandlords([landlord.userId, randomUUID()]);
    expect([...grouped.keys()]).toEqual([landlord.userId]);
    expect(grouped.get(landlord.userId)?.[0]).toMatchObject({ property_id: portfolio.propertyId, properties: { id: portfolio.propertyId } });
    const links = await gateway.listLandlordProperties(landlord.userId);
    // `toEqual` on the row means the link carries just these two columns; selecting another one
    // would fail here.
    expect(links).toEqual([{ property_id: portfolio.propertyId, properties: expect.objectContaining({ id: portfolio.propertyId }) }]);
  });

  it('takes the terms in force today: not tomorrow, ties to the later created', async () => {
    const terms = (effectiveFrom: string, placementAmount: number) =>
      gateway.createLandlordTerms({
        org_id: owner.orgId,
        landlord_auth_user_id: landlord.userId,
        placement_type: 'flat',
        placement_amount: placementAmount,
        effective_from: effectiveFrom,
      });
    await terms(dayFromToday(-10), 1);
    // Separates the creation times of the two rows that share a start date, since the later one
    // has to win the tie.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await terms(dayFromToday(-10), 2);
    await terms(dayFromToday(1), 3);
    // Amount 3 has the latest start date but begins tomorrow, so it is passed over. Amounts 1 and
    // 2 both began ten days ago, and 2 was created later.
    expect((await gateway.getLatestLandlordTerms(landlord.userId))?.placement_amount).toBe(2);
    expect(await gateway.getLatestLandlordTerms(randomUUID())).toBeNull();
  });

  it('creates fee invoices and lists them and their receipts', async () => {
    const invoice = await gateway.createLandlordInvoice({
      org_id: owner.orgId,
      landlord_auth_user_id: landlord.userId,
      lease_id: portfolio.leaseId,
      amount: 15_000,
      fee_type_used: 'placement',
    });
    const receipt = await insertRow('landlord_payment_receipts', {
      org_id: owner.orgId,
      landlord_auth_user_id: landlord.userId,
      landlord_invoice_id: invoice.id,
      amount: 15_000,
    });
    expect((await gateway.listLandlordInvoices(landlord.userId)).map((r) => r.id)).toContain(invoice.id);
    expect((await gateway.listLandlordPaymentReceipts(landlord.userId)).map((r) => r.id)).toEqual([receipt.id]);
  });
});

describe('statements, logs, documents, deposits', () => {
  it('reads owner statements as records, finalized only when asked, newest period first', async () => {
    // The period end swaps only the final "-01", because the pattern is anchored: "2026-01-01"
    // becomes "2026-01-28". Day 28 exists in every month, so the date is valid for whichever month
    // is passed.
    const statement = (status: string, periodStart: string, ownerKind = 'landlord') =>
      insertRow('owner_statement_periods', {
        org_id: owner.orgId,
        landlord_auth_user_id: landlord.userId,
        owner_kind: ownerKind,
        period_start: periodStart,
        period_end: periodStart.replace(/-01$/, '-28'),
        status,
      });
    const draft = await statement('draft', '2026-02-01');
    const final = await statement('finalized', '2026-01-01');
    const direct = await statement('finalized', '2025-12-01', 'direct_owner');
    // The statements were inserted from the newest period to the oldest, so sorting by creation
    // time, newest first, would give the reverse of this order.
    expect((await gateway.listOwnerStatements(landlord.userId)).map((s) => s.id)).toEqual([draft.id, final.id, direct.id]);
    expect((await gateway.listOwnerStatements(landlord.userId, true)).map((s) => s.id)).toEqual([final.id, direct.id]);
    // The organisation's list holds just the `direct_owner` statement, although the two landlord
    // statements belong to the same organisation.
    expect((await gateway.listOrganizationOwnerStatements(owner.orgId)).map((s) => s.id)).toEqual([direct.id]);
  });

  it('reads at most the 200 newest notification logs', async () => {
    // 201 rows is one more than the limit, the smallest number that shows the list being cut.
    const rows = Array.from({ length: 201 }, () => ({
      org_id: owner.orgId,
      notification_type: 'generic',
      channel: 'sms',
      status: 'sent',
    }));
    const { error } = await serviceClient().from('notification_logs').insert(rows);
    // The client returns a failed insert as `error` instead of throwing, so without this check a
    // failure would only surface as a wrong count below.
    expect(error).toBeNull();
    expect(await gateway.listNotificationLogs(owner.orgId)).toHaveLength(200);
  });

  it('reads documents of the given properties, none for no property', async () => {
    const document = await insertRow('landlord_documents', { org_id: owner.orgId, property_id: portfolio.propertyId, filename: 'deed.pdf' });
    expect(await gateway.listPropertyDocuments([])).toEqual([]);
    expect((await gateway.listPropertyDocuments([portfolio.propertyId])).map((r) => r.id)).toEqual([document.id]);
  });

  it('leaves out leases without a deposit from the deposit summaries', async () => {
    // A second portfolio gets the deposit, so the shared lease stays without one and can serve as
    // the row to be left out.
    const withDeposit = await createPortfolio(owner.orgId);
    await updateRow('leases', withDeposit.leaseId, { security_deposit: 100_000 });
    const leaseIds = (await gateway.listDepositSummaries(owner.orgId)).map((r) => r.lease_id);
    expect(leaseIds).toContain(withDeposit.leaseId);
    expect(leaseIds).not.toContain(portfolio.leaseId);
  });
});
