/*
 * Drives the property and room editor sheets through their rendered fields and buttons, with fake
 * use cases in place of the real ones. The tests follow a save from the press to the call and back
 * to the banner: repeated presses, refused forms, failed writes and retries. They also check that
 * an edit keeps values the form does not show, and which currency the room editor names. Events
 * are wrapped in `act` so that the state updates they cause are applied before the next
 * expectation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ArgumentError } from '../../core/base/errors';
import { aProperty, aRoom } from '../../domain/testing/records';
import type { CreateProperty } from '../../domain/use_cases/property/create_property';
import type { CreateRoom } from '../../domain/use_cases/room/create_room';
import type { UpdateRoom } from '../../domain/use_cases/room/update_room';
import { KitHarness } from '../ui/testing/kit_harness';
import { AddPropertySheet } from './mobile_add_property';
import { AddRoomSheet } from './mobile_add_room';

/**
 * A promise the test settles by hand. The executor runs at once, so `resolve` is assigned before
 * it is returned, which is what the `!` promises the compiler.
 */
function held<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('property editor sheet', () => {
  it('starts one create from a double tap and the action key, then calls onSaved', async () => {
    // Keeps the create unanswered, so the second tap and the action key arrive while the first
    // save is still running.
    const pending = held<unknown>();
    const call = jest.fn(() => pending.promise);
    const onSaved = jest.fn();
    render(
      <KitHarness>
        <AddPropertySheet orgId="org-1" createProperty={{ call } as unknown as CreateProperty} onSaved={onSaved} newId={() => 'p-new'} />
      </KitHarness>,
    );
    await act(async () => fireEvent.changeText(screen.getByTestId('property-name'), 'Bukoto Heights'));
    await act(async () => fireEvent.changeText(screen.getByTestId('property-address'), 'Plot 12'));
    // The three triggers share one `act`, which leaves no settled render between them; the guard
    // has to stop the repeats, not a changed button.
    await act(async () => {
      fireEvent.press(screen.getByTestId('property-editor-save'));
      fireEvent.press(screen.getByTestId('property-editor-save'));
      fireEvent(screen.getByTestId('property-city'), 'submitEditing');
    });
    expect(screen.getByText('Saving...')).toBeTruthy();
    await act(async () => pending.resolve(aProperty()));
    expect(call).toHaveBeenCalledTimes(1);
    // The test types neither city nor country, so 'Kampala' and 'Uganda' show that the new form's
    // defaults reach the record.
    expect(call.mock.calls[0]).toEqual([expect.objectContaining({ id: 'p-new', name: 'Bukoto Heights', city: 'Kampala', country: 'Uganda' })]);
    expect(onSaved).toHaveBeenCalledTimes(1);
  });

  it('shows the check message, then the failure after "Property could not be saved. ", and retries under the id made at opening', async () => {
    const call = jest.fn(async (_property: { id: string }) => {
      throw new TypeError('Network request failed');
    });
    // Counts up on each call, so an id made per save would show as 'p-2' on the retry.
    let ids = 0;
    render(
      <KitHarness>
        <AddPropertySheet orgId="org-1" createProperty={{ call } as unknown as CreateProperty} onSaved={jest.fn()} newId={() => `p-${++ids}`} />
      </KitHarness>,
    );
    // The form is still untouched here, so the name check refuses it and `call` is not reached.
    await act(async () => fireEvent.press(screen.getByTestId('property-editor-save')));
    expect(screen.getByText('Enter a property name with at least 2 characters.')).toBeTruthy();
    await act(async () => fireEvent.changeText(screen.getByTestId('property-name'), 'Bukoto Heights'));
    await act(async () => fireEvent.changeText(screen.getByTestId('property-address'), 'Plot 12'));
    await act(async () => fireEvent.press(screen.getByTestId('property-editor-save')));
    // The network error's own text is replaced by a readable sentence, placed after the editor's
    // prefix.
    expect(screen.getByText('Property could not be saved. Check your internet connection and try again.')).toBeTruthy();
    // The label has gone back from 'Saving...', which shows that the failed save was released and
    // a retry is possible.
    expect(screen.getByText('Save property')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByTestId('property-editor-save')));
    // Three presses but two calls: the refused one wrote nothing. Both carry 'p-1', the id made
    // when the sheet opened.
    expect(call.mock.calls.map(([property]) => property.id)).toEqual(['p-1', 'p-1']);
  });
});

describe('room editor sheet', () => {
  it('retries a failed create under the id made at opening', async () => {
    const call = jest.fn(async (_room: { id: string }) => {
      throw new TypeError('Network request failed');
    });
    let ids = 0;
    render(
      <KitHarness>
        <AddRoomSheet orgId="org-1" propertyId="property-1" currency="UGX" createRoom={{ call } as unknown as CreateRoom} onSaved={jest.fn()} newId={() => `r-${++ids}`} />
      </KitHarness>,
    );
    // Label and rent are enough for a new room, because the capacity starts at 1.
    await act(async () => fireEvent.changeText(screen.getByTestId('room-label'), 'A1'));
    await act(async () => fireEvent.changeText(screen.getByTestId('room-rent'), '350000'));
    await act(async () => fireEvent.press(screen.getByTestId('room-editor-save')));
    await act(async () => fireEvent.press(screen.getByTestId('room-editor-save')));
    // A second id here would let a create whose reply was lost be stored again as another room.
    expect(call.mock.calls.map(([room]) => room.id)).toEqual(['r-1', 'r-1']);
  });

  it('edits a copy and passes on the use case refusal of a zero rent', async () => {
    const update = jest.fn(async () => {
      throw new ArgumentError('Monthly rent must be greater than zero');
    });
    render(
      <KitHarness>
        <AddRoomSheet
          orgId="org-1"
          propertyId="property-1"
          currency="UGX"
          createRoom={{ call: jest.fn() } as unknown as CreateRoom}
          updateRoom={{ call: update } as unknown as UpdateRoom}
          existing={aRoom({ currentOccupants: 1 })}
          onSaved={jest.fn()}
        />
      </KitHarness>,
    );
    expect(screen.getByText('Edit room')).toBeTruthy();
    expect(screen.getByText('Rent is in UGX.')).toBeTruthy();
    // The form's own check accepts 0, so this save goes through to the use case and is refused
    // there.
    await act(async () => fireEvent.changeText(screen.getByTestId('room-rent'), '0'));
    await act(async () => fireEvent.press(screen.getByTestId('room-editor-save')));
    // The occupant count comes from the existing room, not from the form, and must not be reset by
    // the edit.
    expect(update.mock.calls[0]).toEqual([expect.objectContaining({ id: 'room-1', baseMonthlyRent: 0, currentOccupants: 1 })]);
    // Unlike the network failure, the message of an `ArgumentError` is shown to the user word for
    // word.
    expect(screen.getByText('Room could not be saved. Monthly rent must be greater than zero')).toBeTruthy();
  });
});

describe('the room editor names the rent currency', () => {
  // A room's own currency comes first and the property's is the fallback: KES in a USD property
  // gives KES, while null gives USD.
  it.each([
    ['a room without its own currency in a USD property', null, 'USD', 'Rent is in USD.'],
    ['a room with its own currency', 'KES', 'USD', 'Rent is in KES.'],
    ['a shilling room', null, 'UGX', 'Rent is in UGX.'],
  ])('%s', (_name, roomCurrency, propertyCurrency, text) => {
    render(
      <KitHarness>
        <AddRoomSheet
          orgId="org-1"
          propertyId="property-1"
          currency={propertyCurrency}
          createRoom={{ call: jest.fn() } as unknown as CreateRoom}
          updateRoom={{ call: jest.fn() } as unknown as UpdateRoom}
          existing={aRoom({ currency: roomCurrency })}
          onSaved={jest.fn()}
        />
      </KitHarness>,
    );
    expect(screen.getByText(text)).toBeTruthy();
  });
});
