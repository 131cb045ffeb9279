/*
 * Checks the mapping between maintenance rows and MaintenanceRequest, above all that the landlord
 * approval columns travel in one direction only. The shared contract gets the mapper pair and the
 * column lists, and the cases after it cover approval, defaults and the priority text.
 */
import { aMaintenanceRequest } from '../../domain/testing/records';
import { MaintenanceRequestDto } from './maintenance_request_dto';
import { describeRowMapperContract } from './testing/row_mapper_contract';
import { maintenanceRow } from './testing/rows';

/**
 * The same five columns feed the contract and the minimal row of the defaults case. Tenant,
 * property and room are not among them, so a request may lack all three.
 */
const REQUIRED = ['id', 'org_id', 'request_number', 'title', 'description'];

describe('MaintenanceRequestDto', () => {
  // The first 38 fixture keys match the keys `toJson` returns. The approval columns must therefore
  // stand after them in the fixture, or the slice would count them as written.
  describeRowMapperContract({
    fromJson: MaintenanceRequestDto.fromJson,
    toJson: MaintenanceRequestDto.toJson,
    row: maintenanceRow,
    written: Object.keys(maintenanceRow).slice(0, 38),
    required: REQUIRED,
    integers: [],
    dates: ['assigned_at', 'estimated_completion', 'completed_at', 'approved_at', 'landlord_disputed_at', 'created', 'modified'],
  });

  it('reads the landlord approval columns but never writes them', () => {
    const request = MaintenanceRequestDto.fromJson(maintenanceRow);
    expect(request).toMatchObject({
      approvedAt: new Date('2025-04-01T10:00:00.000Z'),
      approvedForAmount: 42_000,
      emergencyOverride: true,
      emergencyOverrideReason: 'Flooding',
    });
    // The request written here does carry approval values, so their absence from the row is due to
    // the writer and not to empty fields.
    const row = MaintenanceRequestDto.toJson(request);
    for (const column of ['approved_at', 'approved_for_amount', 'landlord_disputed_at', 'emergency_override', 'emergency_override_reason']) {
      // The key itself must be absent. A null under it would fail this check as well, because in
      // an update it would clear the stored approval.
      expect(row).not.toHaveProperty(column);
    }
  });

  it('reads the defaults where columns are missing, leaving costs empty', () => {
    const row = Object.fromEntries(REQUIRED.map((column) => [column, maintenanceRow[column]]));
    const request = MaintenanceRequestDto.fromJson(row);
    expect(request).toMatchObject({
      source: 'other',
      category: 'general',
      priority: 'medium',
      status: 'submitted',
      contactPreference: 'either',
      currency: 'UGX',
      estimatedCost: null,
      agreedPrice: null,
      isUrgent: false,
    });
    // An unknown cost stays null on the way back too. Writing 0 would turn "no figure yet" into a
    // cost of nothing.
    expect(MaintenanceRequestDto.toJson(request)).toMatchObject({ estimated_cost: null, actual_cost: null });
  });

  it('writes the priority by its name', () => {
    expect(MaintenanceRequestDto.toJson(aMaintenanceRequest({ priority: 'emergency' })).priority).toBe('emergency');
  });
});
