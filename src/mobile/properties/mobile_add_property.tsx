/*
 * Shows the sheet for adding or editing a property and saves it through the matching use case. The
 * form is filled once when the sheet opens, each field writes its own key back into it, and
 * `useEditorSave` checks it and turns it into a `Property` on submit. The conversion rules sit in
 * `property_editor_rules`, so this code decides only between create and update and lays out the
 * fields. `showAddPropertySheet` wraps the sheet in an overlay and closes it after a successful
 * save.
 */
import * as Crypto from 'expo-crypto';
import { useState } from 'react';

import type { Property } from '../../domain/entities/property';
import { PropertyStatuses, PropertyTypes } from '../../domain/entities/property';
import type { CreateProperty } from '../../domain/use_cases/property/create_property';
import type { UpdateProperty } from '../../domain/use_cases/property/update_property';
import { useOverlay, type OverlayApi } from '../ui/overlay_host';
import { ChoiceField, EditorSheet, FieldCell, FieldRow, IconField, SwitchRow, useEditorSave } from './editor_sheet_parts';
import {
  EDITOR_CURRENCIES,
  memberLabel,
  propertyFormError,
  propertyFormFor,
  propertyFromForm,
  type PropertyForm,
} from './property_editor_rules';

export interface AddPropertySheetProps {
  readonly orgId: string;
  readonly createProperty: CreateProperty;
  readonly onSaved: () => void;
  /**
   * Absent or null opens an empty form for a new property.
   */
  readonly existing?: Property | null;
  readonly updateProperty?: UpdateProperty | null;
  /**
   * Lets a test supply predictable ids in place of random UUIDs.
   */
  readonly newId?: () => string;
}

/**
 * Labels come from `memberLabel`, which also makes the text in the closed field; the list marks
 * the current choice by comparing the two.
 */
const typeOptions = PropertyTypes.values.map((value) => ({ value, label: memberLabel(value) }));
const statusOptions = PropertyStatuses.values.map((value) => ({ value, label: memberLabel(value) }));
/**
 * Widened to `string` to match the form's currency, which can hold a stored code that is not on
 * this list.
 */
const currencyOptions = EDITOR_CURRENCIES.map((value) => ({ value: value as string, label: value }));

export function AddPropertySheet({ orgId, createProperty, onSaved, existing = null, updateProperty = null, newId = Crypto.randomUUID }: AddPropertySheetProps) {
  const overlay = useOverlay();
  const isEdit = existing !== null;
  // The initialiser runs on the first render only, so a later change of `existing` does not
  // overwrite what the user has typed.
  const [form, setForm] = useState<PropertyForm>(() => propertyFormFor(existing));
  // Made when the sheet opens: a save repeated after a lost reply is refused as a duplicate, not stored twice.
  const [openedId] = useState(newId);
  // Builds the change handler for one field, with the value type tied to its key. It updates from
  // the current form instead of the rendered one, so two changes made before a re-render are both
  // kept.
  const set = <K extends keyof typeof form>(key: K) => (value: (typeof form)[K]) => setForm((current) => ({ ...current, [key]: value }));
  const { saving, error: formError, errorShown, submit } = useEditorSave({
    check: () => propertyFormError(form),
    write: () => {
      // Updating needs both the stored record and the use case that writes it.
      const editing = existing !== null && updateProperty !== null;
      // An edit passes the stored record along, so its id and the values without a field here are
      // kept; a new property takes the id made when the sheet opened.
      const property = propertyFromForm(form, orgId, editing ? existing : null, () => openedId);
      return editing ? updateProperty.call(property) : createProperty.call(property);
    },
    failurePrefix: 'Property could not be saved. ',
    onSaved,
  });
  // The fallback affects the display alone: `form.currency` keeps its stored code until the user
  // picks another.
  const shownCurrency = (EDITOR_CURRENCIES as readonly string[]).includes(form.currency) ? form.currency : 'UGX';

  return (
    <EditorSheet
      testID="property-editor"
      title={isEdit ? 'Edit property' : 'New property'}
      subtitle={isEdit ? 'Update the details below.' : 'A name, type, and address is all it takes.'}
      buttonLabel={saving ? 'Saving...' : isEdit ? 'Save changes' : 'Save property'}
      onSave={submit}
      error={formError}
      errorShown={errorShown}
    >
      <IconField caption="PROPERTY NAME" icon="home-work" hint="e.g. Bukoto Heights" value={form.name} onChange={set('name')} onSubmit={submit} testID="property-name" />
      <ChoiceField overlay={overlay} caption="TYPE" icon="category" options={typeOptions} shown={memberLabel(form.type)} onChoose={set('type')} testID="property-type" />
      <IconField caption="STREET ADDRESS" icon="place" hint="e.g. Plot 12, Bukoto" value={form.address} onChange={set('address')} onSubmit={submit} testID="property-address" />
      <IconField caption="CITY" icon="location-city" hint="e.g. Kampala" value={form.city} onChange={set('city')} onSubmit={submit} testID="property-city" />
      <IconField caption="DESCRIPTION" icon="notes" hint="Short internal note" value={form.description} onChange={set('description')} onSubmit={submit} testID="property-description" />
      <FieldRow>
        <FieldCell>
          <IconField caption="TOTAL UNITS" icon="apartment" hint="0" value={form.units} onChange={set('units')} onSubmit={submit} numeric testID="property-units" />
        </FieldCell>
        <FieldCell>
          <ChoiceField overlay={overlay} caption="STATUS" options={statusOptions} shown={memberLabel(form.status)} onChoose={set('status')} testID="property-status" />
        </FieldCell>
      </FieldRow>
      <ChoiceField overlay={overlay} caption="CURRENCY" icon="payments" options={currencyOptions} shown={shownCurrency} onChoose={set('currency')} testID="property-currency" />
      <FieldRow>
        <FieldCell>
          <IconField caption="GRACE DAYS" icon="schedule" hint="5" value={form.grace} onChange={set('grace')} onSubmit={submit} numeric testID="property-grace" />
        </FieldCell>
        <FieldCell>
          <IconField caption="REMINDER DAYS" icon="notifications-none" hint="3" value={form.reminder} onChange={set('reminder')} onSubmit={submit} numeric testID="property-reminder" />
        </FieldCell>
      </FieldRow>
      <IconField caption="RULES & REGULATIONS" icon="rule" hint="Shown in the welcome PDF" value={form.rules} onChange={set('rules')} onSubmit={submit} testID="property-rules" />
      <IconField caption="PAYMENT DELAY POLICY" icon="policy" hint="Shown in the welcome PDF" value={form.policy} onChange={set('policy')} onSubmit={submit} testID="property-policy" />
      <SwitchRow label="Visible on public booking site" value={form.isPublic} onChange={set('isPublic')} />
    </EditorSheet>
  );
}

export interface PropertySheetOptions {
  readonly existing?: Property | null;
  readonly updateProperty?: UpdateProperty | null;
}

/** Opens the property editor; completes when it closes. A save closes it first, then calls `onSaved`. */
export async function showAddPropertySheet(
  overlay: OverlayApi,
  createProperty: CreateProperty,
  onSaved: () => void,
  orgId: string,
  { existing = null, updateProperty = null }: PropertySheetOptions = {},
): Promise<void> {
  // The sheet closes with null however it ends, so the awaited result cannot tell a save from a
  // dismissal; `onSaved` is the signal for that.
  await overlay.showBottomSheet<null>((close) => (
    <AddPropertySheet
      orgId={orgId}
      createProperty={createProperty}
      existing={existing}
      updateProperty={updateProperty}
      onSaved={() => {
        close(null);
        onSaved();
      }}
    />
  ));
}
