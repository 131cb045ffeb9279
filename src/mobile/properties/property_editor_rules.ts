/*
 * Moves a property between its entity and the text fields of an editing form. The form is filled
 * from an existing property or from defaults, checked for its first problem, and then converted
 * back into a Property to save. The conversion does no checking of its own, so propertyFormError
 * has to be asked first. Required texts are trimmed, optional ones may become null, and numbers
 * fall back to a default when they cannot be parsed.
 */
import { parseStrictInt } from '../../core/base/numbers';
import { Property, type PropertyStatus, type PropertyType } from '../../domain/entities/property';

export const EDITOR_CURRENCIES = ['UGX', 'USD', 'KES', 'TZS', 'RWF', 'EUR', 'GBP'] as const;

/** An enumeration member as a choice shows it: first letter upper-cased (mixedUse reads MixedUse). */
export function memberLabel(member: string): string {
  // The empty case is handled first because member[0] would be undefined there.
  return member === '' ? member : member[0]!.toUpperCase() + member.slice(1);
}

/** The typed values of the property form. */
export interface PropertyForm {
  readonly name: string;
  readonly address: string;
  readonly city: string;
  readonly description: string;
  /**
   * This and the next two fields stay text while edited and become numbers only in
   * propertyFromForm.
   */
  readonly units: string;
  readonly grace: string;
  readonly reminder: string;
  readonly rules: string;
  readonly policy: string;
  readonly type: PropertyType;
  readonly status: PropertyStatus;
  readonly currency: string;
  readonly isPublic: boolean;
}

export function propertyFormFor(existing: Property | null): PropertyForm {
  if (existing === null) {
    return {
      name: '',
      address: '',
      city: 'Kampala',
      description: '',
      units: '',
      grace: '5',
      reminder: '3',
      rules: '',
      policy: '',
      type: 'apartment',
      status: 'active',
      currency: 'UGX',
      isPublic: false,
    };
  }
  // A blank stored city or currency is replaced by the default of a new form. Null texts become
  // empty strings here, and optionalText turns them back into null on saving.
  return {
    name: existing.name,
    address: existing.address,
    city: existing.city.trim() === '' ? 'Kampala' : existing.city,
    description: existing.description ?? '',
    units: String(existing.totalUnits),
    grace: String(existing.defaultGracePeriodDays),
    reminder: String(existing.defaultRentReminderDays),
    rules: existing.rulesAndRegulations ?? '',
    policy: existing.paymentDelayPolicy ?? '',
    type: existing.propertyType,
    status: existing.status,
    currency: existing.currency.trim() === '' ? 'UGX' : existing.currency,
    isPublic: existing.isPublic,
  };
}

/** The first refusal of the form, or none. */
export function propertyFormError(form: PropertyForm): string | null {
  // Length is taken after trimming, as the trimmed name is what gets saved: " A " counts as 1 and
  // is refused.
  if (form.name.trim().length < 2) return 'Enter a property name with at least 2 characters.';
  if (form.address.trim() === '') return 'Enter the property street address.';
  if (form.city.trim() === '') return 'Enter the city for this property.';
  return null;
}

function optionalText(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * The fallback applies only when parsing gives no number; with "??" a parsed 0 is kept and not
 * replaced by 5 or 3.
 */
function wholeOr(text: string, fallback: number): number {
  return parseStrictInt(text.trim()) ?? fallback;
}

/** The property the form saves: a new one (with a fresh id) or a copy of the one being edited. */
export function propertyFromForm(form: PropertyForm, orgId: string, existing: Property | null, newId: () => string): Property {
  // The fallbacks 5 and 3 equal the grace and reminder values a new form starts with, so keep the
  // two places in step.
  const values = {
    name: form.name.trim(),
    propertyType: form.type,
    address: form.address.trim(),
    city: form.city.trim(),
    status: form.status,
    description: optionalText(form.description),
    totalUnits: wholeOr(form.units, 0),
    isPublic: form.isPublic,
    defaultGracePeriodDays: wholeOr(form.grace, 5),
    defaultRentReminderDays: wholeOr(form.reminder, 3),
    rulesAndRegulations: optionalText(form.rules),
    paymentDelayPolicy: optionalText(form.policy),
    currency: form.currency,
  };
  // The values hold no id, orgId or country, so an edit passes no change for them, and newId is
  // called only for a new property.
  if (existing !== null) return existing.copyWith(values);
  return new Property({ id: newId(), orgId, country: 'Uganda', ...values });
}
