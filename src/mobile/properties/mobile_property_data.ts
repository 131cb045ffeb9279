/*
 * Reads the properties, rooms and repair jobs of one orgId and joins them by property id into
 * views that carry capacity, occupancy and an open-job count. The load hands its three lists to
 * the grouping step, which builds one view per property in the order the properties came. A view
 * stores its rooms, not their totals: those are added up again on every access. Room styling
 * stands apart from this path and needs nothing but the room.
 */
import type { MaintenanceRequest, MaintenanceStatus, Property, Room } from '../../domain/entities';
import type { MaintenanceRepository } from '../../domain/repositories/maintenance_repository';
import type { PropertyRepository } from '../../domain/repositories/property_repository';
import type { RoomRepository } from '../../domain/repositories/room_repository';
import { statusTone, type StatusTone } from '../portfolio/status_tones';

/** One property with its rooms and the number of its open repair jobs. */
export class MobilePropertyView {
  constructor(
    readonly property: Property,
    readonly rooms: readonly Room[],
    readonly openMaintenance: number,
  ) {}

  get capacity(): number {
    return this.rooms.reduce((sum, room) => sum + room.capacity, 0);
  }

  get occupied(): number {
    return this.rooms.reduce((sum, room) => sum + room.currentOccupants, 0);
  }

  /** Not rounded and not capped: an overfull property reads above 100. */
  get occupancyPct(): number {
    const capacity = this.capacity;
    // Without rooms, or with rooms that add up to no capacity, the result is 0 instead of a
    // division by zero. 4 occupants in 5 places give 4 / 5 * 100 = 80.
    return capacity === 0 ? 0 : (this.occupied / capacity) * 100;
  }
}

/**
 * Any status outside this set, such as underReview or completed, does not count as open.
 */
const OPEN_REPAIRS: ReadonlySet<MaintenanceStatus> = new Set(['submitted', 'assigned', 'inProgress']);

export function isOpenRepairJob(request: MaintenanceRequest): boolean {
  return OPEN_REPAIRS.has(request.status);
}

/** Groups rooms and open jobs by property once, so the views cost one pass over each list. */
export function groupPropertyViews(
  properties: readonly Property[],
  rooms: readonly Room[],
  requests: readonly MaintenanceRequest[],
): MobilePropertyView[] {
  // Rooms keep their read order within a property. A room whose propertyId matches no property
  // lands in an entry that is not looked up, so it appears in no view.
  const roomsOf = new Map<string, Room[]>();
  for (const room of rooms) {
    const list = roomsOf.get(room.propertyId);
    if (list === undefined) roomsOf.set(room.propertyId, [room]);
    else list.push(room);
  }
  const openOf = new Map<string, number>();
  for (const request of requests) {
    // A job without a property can be counted for none of the views.
    if (request.propertyId === null || !isOpenRepairJob(request)) continue;
    openOf.set(request.propertyId, (openOf.get(request.propertyId) ?? 0) + 1);
  }
  // The freeze covers the list, not the room objects in it.
  return properties.map(
    (property) =>
      new MobilePropertyView(property, Object.freeze(roomsOf.get(property.id) ?? []), openOf.get(property.id) ?? 0),
  );
}

/** Properties, then rooms, then repair jobs, one read after the other. */
export async function loadMobileProperties(
  maintenanceRepository: MaintenanceRepository,
  orgId: string,
  propertyRepository: PropertyRepository,
  roomRepository: RoomRepository,
): Promise<MobilePropertyView[]> {
  // A read that rejects ends the load there, so callers get every view or none.
  const properties = await propertyRepository.listProperties(orgId);
  const rooms = await roomRepository.listRooms(orgId);
  const requests = await maintenanceRepository.listMaintenanceRequests(orgId);
  return groupPropertyViews(properties, rooms, requests);
}

export interface RoomStatusStyle {
  readonly background: string;
  readonly foreground: string;
  readonly label: string;
}

const CLOSED_BACKGROUND = '#EEE8FB';

/** By the room's effective status, not its stored one. */
export function roomStatusStyle(room: Room): RoomStatusStyle {
  // The closed style passes its own background because it shares the blue tone with a fully
  // occupied room.
  const styled = (tone: StatusTone, label: string, background = tone.background): RoomStatusStyle => ({
    background,
    foreground: tone.foreground,
    label,
  });
  // There is no default branch, so a new effective status needs its own case here or the function
  // returns undefined for it.
  switch (room.effectiveStatus) {
    case 'vacant':
      return styled(statusTone.green, 'Vacant');
    case 'partiallyOccupied':
      return styled(statusTone.amber, 'Partial');
    case 'fullyOccupied':
      return styled(statusTone.blue, 'Occupied');
    case 'maintenance':
      return styled(statusTone.red, 'Repair');
    case 'unavailable':
      return styled(statusTone.blue, 'Closed', CLOSED_BACKGROUND);
  }
}
