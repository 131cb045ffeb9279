/*
 * Broker rules for create and update; name comes first, so two blanks report the name.
 */
import type { Broker } from '../../entities/broker';
import { requireNotBlank } from '../input_checks';

export function checkBroker(broker: Broker): void {
  requireNotBlank(broker.name, 'name', 'Broker name cannot be empty');
  requireNotBlank(broker.phone, 'phone', 'Broker phone cannot be empty');
}
