/*
 * Validates a room before it is written and throws at the first broken rule: label, then rent,
 * then, if asked, capacity.
 */
import { ArgumentError } from '../../../core/base/errors';
import type { Room } from '../../entities/room';
import { requireNotBlank, requirePositive } from '../input_checks';

/** The checks of every room write; the capacity only on creation. */
export function checkRoom(room: Room, { checkCapacity }: { checkCapacity: boolean }): void {
  requireNotBlank(room.label, 'label', 'Room label cannot be empty');
  requirePositive(room.baseMonthlyRent, 'baseMonthlyRent', 'Monthly rent must be greater than zero');
  // The negated comparison refuses NaN as well; a plain capacity < 1 is false for NaN and would
  // let it pass.
  if (checkCapacity && !(room.capacity >= 1)) {
    throw new ArgumentError('Capacity must be at least 1', 'capacity', room.capacity);
  }
}
