/*
 * Runs the property and room use cases over stores made by a shared harness. Two tables feed
 * checkUseCases: refusals pair a call with the error it must end in, and passes pair a call with
 * the store method and arguments it must lead to. A separate parameterised test covers the picture
 * a property receives when it is created without one.
 */
import { ArgumentError } from '../../../core/base/errors';
import type { PropertyRepository } from '../../repositories/property_repository';
import type { RoomRepository } from '../../repositories/room_repository';
import { aProperty, aRoom } from '../../testing/records';
import { checkUseCases, storeHarness, type PassCase, type RefusalCase } from '../../testing/use_case_harness';
import { CreateRoom } from '../room/create_room';
import { DeleteRoom } from '../room/delete_room';
import { GetRoom } from '../room/get_room';
import { ListRooms } from '../room/list_rooms';
import { UpdateRoom } from '../room/update_room';
import { CreateProperty } from './create_property';
import { DeleteProperty } from './delete_property';
import { GetProperty } from './get_property';
import { ListProperties } from './list_properties';
import { UpdateProperty } from './update_property';

describe('property and room use cases', () => {
  // Both stores come from one harness, so its log tells their calls apart by the names given here,
  // as in 'properties.createProperty'.
  const harness = storeHarness();
  const properties = harness.store<PropertyRepository>('properties');
  const rooms = harness.store<RoomRepository>('rooms');

  // This record has a picture path of its own, so creation must hand it on unchanged; a blank path
  // would be replaced, as the last test shows.
  const pictured = aProperty({ propertyImagePath: 'velmora-uganda-public/own.png' });
  const room = aRoom();
  // Serves both tables: creation refuses capacity 0, while an update with the same record goes
  // through.
  const overfull = aRoom({ capacity: 0 });
  const filter = { propertyId: 'property-1' };

  // The calls are wrapped in functions so that no use case runs while the table is being built.
  const refusals: RefusalCase[] = [
    ['a blank property name', () => new CreateProperty(properties).call(aProperty({ name: '  ' })), ArgumentError, 'Property name cannot be empty'],
    ['an empty name on update', () => new UpdateProperty(properties).call(aProperty({ name: '' })), ArgumentError, 'Property name cannot be empty'],
    ['a blank property id', () => new DeleteProperty(properties).call(' '), ArgumentError, 'Property ID cannot be empty'],
    // The label is tested before the rent.
    ['a blank label with no rent', () => new CreateRoom(rooms).call(aRoom({ label: ' ', baseMonthlyRent: 0 })), ArgumentError, 'Room label cannot be empty'],
    ['a rent of 0', () => new CreateRoom(rooms).call(aRoom({ baseMonthlyRent: 0 })), ArgumentError, 'Monthly rent must be greater than zero'],
    ['a negative rent on update', () => new UpdateRoom(rooms).call(aRoom({ baseMonthlyRent: -1 })), ArgumentError, 'Monthly rent must be greater than zero'],
    ['a blank label on update', () => new UpdateRoom(rooms).call(aRoom({ label: '\t' })), ArgumentError, 'Room label cannot be empty'],
    ['a capacity of 0 on creation', () => new CreateRoom(rooms).call(overfull), ArgumentError, 'Capacity must be at least 1'],
    ['a blank room id', () => new DeleteRoom(rooms).call(''), ArgumentError, 'Room ID cannot be empty'],
  ];

  // Each row ends with the store method and the arguments expected there, in order; for the room
  // list the filter travels as the second argument.
  const passes: PassCase[] = [
    ['a property list', () => new ListProperties(properties).call('org-1'), 'properties.listProperties', ['org-1']],
    ['a property read', () => new GetProperty(properties).call('property-1'), 'properties.getProperty', ['property-1']],
    ['a property with its own picture', () => new CreateProperty(properties).call(pictured), 'properties.createProperty', [pictured]],
    ['a property update', () => new UpdateProperty(properties).call(pictured), 'properties.updateProperty', [pictured]],
    ['a property deletion', () => new DeleteProperty(properties).call('property-1'), 'properties.deleteProperty', ['property-1']],
    ['a room list with its filter', () => new ListRooms(rooms).call('org-1', filter), 'rooms.listRooms', ['org-1', filter]],
    ['a room read', () => new GetRoom(rooms).call('room-1'), 'rooms.getRoom', ['room-1']],
    ['a room creation', () => new CreateRoom(rooms).call(room), 'rooms.createRoom', [room]],
    ['an update with capacity 0', () => new UpdateRoom(rooms).call(overfull), 'rooms.updateRoom', [overfull]],
    ['a room deletion', () => new DeleteRoom(rooms).call('room-1'), 'rooms.deleteRoom', ['room-1']],
  ];

  checkUseCases(harness, refusals, passes);

  // Null, empty and blank paths all count as no picture; %p prints the tried value in the test's
  // title.
  it.each([null, '', '   '])('gives a property created with the picture path %p the stock picture of its id', async (path) => {
    await new CreateProperty(properties).call(aProperty({ id: 'a', propertyImagePath: path }));
    // Takes the first argument of the first recorded call. The empty fallback leaves sent
    // undefined when no call was made, so the expectation fails rather than the destructuring.
    const [sent] = harness.log.argsOf('properties', 'createProperty')[0] ?? [];
    expect(sent).toMatchObject({ id: 'a', name: 'Kisasi Heights', propertyImagePath: 'velmora-mobile-properties/storefront.png' });
  });
});
