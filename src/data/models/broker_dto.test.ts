/*
 * Tests the broker row mapping through the shared mapper contract, then the fallbacks for
 * commission rate and status.
 */
import { BrokerDto } from './broker_dto';
import { describeRowMapperContract } from './testing/row_mapper_contract';
import { brokerRow } from './testing/rows';

describe('BrokerDto', () => {
  describeRowMapperContract({
    fromJson: BrokerDto.fromJson,
    toJson: BrokerDto.toJson,
    row: brokerRow,
    written: Object.keys(brokerRow).slice(0, 8),
    required: ['id', 'org_id', 'name', 'phone'],
    integers: [],
    dates: ['created'],
  });

  // Null takes the default of 10, but 0 is a real rate and must survive, which a truthiness check
  // would break.
  it.each([
    [null, 10],
    [0, 0],
    [7.5, 7.5],
  ])('reads a commission rate of %j as %j', (rate, expected) => {
    expect(BrokerDto.fromJson({ ...brokerRow, commission_rate: rate }).commissionRate).toBe(expected);
  });

  it.each([[null], ['Inactive'], ['suspended']])('reads the status %j as active', (status) => {
    expect(BrokerDto.fromJson({ ...brokerRow, status }).status).toBe('active');
  });
});
