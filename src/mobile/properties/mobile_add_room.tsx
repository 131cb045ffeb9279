/*
 * Holds the bottom sheet in which a room is added to a property or an existing room is edited.
 * showAddRoomSheet opens the sheet and hands its close function down to AddRoomSheet, which keeps
 * everything typed in a single form state. Pressing save goes through useEditorSave, which is
 * given a check on the form and a write that turns the form into a Room for the create or the
 * update use case. The sheet closes before the caller's onSaved runs, so the caller can reload
 * with nothing left on top.
 */
import * as Crypto from 'expo-crypto';
import { useState } from 'react';

import { FurnishingStatuses, RoomStatuses, RoomTypes, type Room } from '../../domain/entities/room';
import type { CreateRoom } from '../../domain/use_cases/room/create_room';
import type { UpdateRoom } from '../../domain/use_cases/room/update_room';
import { useOverlay, type OverlayApi } from '../ui/overlay_host';
import { ChoiceField, EditorSheet, FieldCell, FieldRow, IconField, useEditorSave } from './editor_sheet_parts';
import { EDITOR_CURRENCIES, memberLabel } from './property_editor_rules';
import { roomFormError, roomFormFor, roomFromForm, roomRentCurrency, type RoomForm } from './room_editor_rules';

/**
 * An update needs both existing and updateRoom; with either of them null the write goes to
 * createRoom.
 */
export interface AddRoomSheetProps {
  readonly orgId: string;
  readonly propertyId: string;
  /** The property's currency: the rent's unless the room names its own. */
  readonly currency: string;
  readonly createRoom: CreateRoom;
  readonly onSaved: () => void;
  readonly existing?: Room | null;
  readonly updateRoom?: UpdateRoom | null;
  /**
   * Source of the id for a new room. A caller that needs a predictable id can pass its own; the
   * default is a random UUID from expo-crypto.
   */
  readonly newId?: () => string;
}

/**
 * Serves as the label of the null option and as the text shown while no currency is chosen, so the
 * field and its list agree.
 */
const SAME_AS_PROPERTY = 'Same as property';
/**
 * Keeps T as the union of the listed values, so what a ChoiceField hands back fits the form field
 * without a cast.
 */
const options = <T extends string>(values: readonly T[]) => values.map((value) => ({ value, label: memberLabel(value) }));
const typeOptions = options(RoomTypes.values);
const furnishingOptions = options(FurnishingStatuses.values);
const statusOptions = options(RoomStatuses.values);
/**
 * Null is a real choice here: it leaves the room without a currency of its own, so the rent
 * follows the property's. The other entries store and show the code itself.
 */
const currencyOptions: readonly { readonly value: string | null; readonly label: string }[] = [
  { value: null, label: SAME_AS_PROPERTY },
  ...EDITOR_CURRENCIES.map((code) => ({ value: code, label: code })),
];

export function AddRoomSheet(props: AddRoomSheetProps) {
  const { orgId, propertyId, currency, createRoom, onSaved, existing = null, updateRoom = null, newId = Crypto.randomUUID } = props;
  const overlay = useOverlay();
  const isEdit = existing !== null;
  // The initialiser runs only on mount, so a different existing room needs a newly mounted sheet
  // to fill the form.
  const [form, setForm] = useState<RoomForm>(() => roomFormFor(existing));
  // Made when the sheet opens: a save repeated after a lost reply is refused as a duplicate, not stored twice.
  const [openedId] = useState(newId);
  // Makes the change handler for one field: set('rent') returns a function that stores its
  // argument under rent and copies the other fields. It builds on the current state rather than on
  // the rendered form, so two changes in one batch both survive.
  const set = <K extends keyof typeof form>(key: K) => (value: (typeof form)[K]) => setForm((current) => ({ ...current, [key]: value }));
  const { saving, error: formError, errorShown, submit } = useEditorSave({
    check: () => roomFormError(form),
    write: () => {
      const editing = existing !== null && updateRoom !== null;
      // The last argument supplies the id made on opening however often the write runs. An update
      // passes the existing room as the base for the form's values, a create passes null.
      const room = roomFromForm(form, { orgId, propertyId }, editing ? existing : null, () => openedId);
      return editing ? updateRoom.call(room) : createRoom.call(room);
    },
    failurePrefix: 'Room could not be saved. ',
    onSaved,
  });

  // The subtitle is worked out on each render, so it follows the currency field as soon as a
  // choice is made there.
  return (
    <EditorSheet
      testID="room-editor"
      title={isEdit ? 'Edit room' : 'New room'}
      subtitle={`Rent is in ${roomRentCurrency(form.currency, currency)}.`}
      buttonLabel={saving ? 'Saving...' : isEdit ? 'Save changes' : 'Save room'}
      onSave={submit}
      error={formError}
      errorShown={errorShown}
    >
      <IconField caption="ROOM LABEL" icon="meeting-room" hint="e.g. A1" value={form.label} onChange={set('label')} onSubmit={submit} testID="room-label" />
      <FieldRow>
        <FieldCell>
          <IconField caption="BLOCK" icon="apartment" hint="e.g. B" value={form.block} onChange={set('block')} onSubmit={submit} testID="room-block" />
        </FieldCell>
        <FieldCell>
          <IconField caption="FLOOR" icon="layers" hint="e.g. 2" value={form.floor} onChange={set('floor')} onSubmit={submit} numeric testID="room-floor" />
        </FieldCell>
      </FieldRow>
      <ChoiceField overlay={overlay} caption="TYPE" icon="meeting-room" options={typeOptions} shown={memberLabel(form.type)} onChoose={set('type')} testID="room-type" />
      <FieldRow>
        <FieldCell>
          <IconField caption="MONTHLY RENT" icon="payments" hint="e.g. 420000" value={form.rent} onChange={set('rent')} onSubmit={submit} numeric testID="room-rent" />
        </FieldCell>
        <FieldCell>
          <IconField caption="CAPACITY" icon="groups" hint="e.g. 2" value={form.capacity} onChange={set('capacity')} onSubmit={submit} numeric testID="room-capacity" />
        </FieldCell>
      </FieldRow>
      <ChoiceField overlay={overlay} caption="FURNISHING" icon="chair" options={furnishingOptions} shown={memberLabel(form.furnishing)} onChoose={set('furnishing')} testID="room-furnishing" />
      <ChoiceField overlay={overlay} caption="STATUS" icon="flag" options={statusOptions} shown={memberLabel(form.status)} onChoose={set('status')} testID="room-status" />
      <ChoiceField overlay={overlay} caption="CURRENCY" icon="payments" options={currencyOptions} shown={form.currency ?? SAME_AS_PROPERTY} onChoose={set('currency')} testID="room-currency" />
    </EditorSheet>
  );
}

/**
 * Leave both out to add a room, give both to edit one.
 */
export interface RoomSheetOptions {
  readonly existing?: Room | null;
  readonly updateRoom?: UpdateRoom | null;
}

/** Opens the room editor; completes when it closes. A save closes it first, then calls `onSaved`. */
export async function showAddRoomSheet(
  overlay: OverlayApi,
  createRoom: CreateRoom,
  onSaved: () => void,
  orgId: string,
  currency: string,
  propertyId: string,
  { existing = null, updateRoom = null }: RoomSheetOptions = {},
): Promise<void> {
  // The sheet carries no result, so it closes with null and callers learn of a save through
  // onSaved alone.
  await overlay.showBottomSheet<null>((close) => (
    <AddRoomSheet
      orgId={orgId}
      propertyId={propertyId}
      currency={currency}
      createRoom={createRoom}
      existing={existing}
      updateRoom={updateRoom}
      onSaved={() => {
        close(null);
        onSaved();
      }}
    />
  ));
}
