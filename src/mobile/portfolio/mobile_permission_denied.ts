export const PERMISSION_DENIED_TEXT = 'You do not have permission to do this.';

/** A write the staff member's permissions do not allow; its text is what the user reads. */
export class MobilePermissionDenied extends Error {
  constructor() {
    super(PERMISSION_DENIED_TEXT);
    this.name = 'MobilePermissionDenied';
  }

  override toString(): string {
    return PERMISSION_DENIED_TEXT;
  }
}
