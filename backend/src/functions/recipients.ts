// Who a message may go to and what it may carry: one address or one number, in a single canonical form so a
// number spelt several ways counts as one, and attachments of bounded size with plain file names.
import { FunctionError } from './handler';

const E164 = /^\+[1-9]\d{7,14}$/;
// One address: no list separators, quotes, brackets or spaces anywhere.
const EMAIL = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)+$/;
const MAX_EMAIL = 254;
const CONTROL = /[\u0000-\u001f\u007f]/;

export const MAX_ATTACHMENT_BYTES = 5 * 1024 * 1024;
export const MAX_ATTACHMENTS = 5;
const SAFE_FILE_NAME = /^[A-Za-z0-9][A-Za-z0-9 ._()-]{0,150}$/;
const ALLOWED_EXTENSIONS = ['.pdf'];
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * The number in E.164 form, or null. Ugandan forms (0772…, 256772…, 772…, 00256…) become +256…; spaces,
 * dashes, dots and brackets are dropped first.
 */
export function normalisePhone(raw: string): string | null {
  if (CONTROL.test(raw)) return null;
  const compact = raw.trim().replace(/[\s().-]/g, '');
  let number: string;
  if (/^00\d+$/.test(compact)) number = `+${compact.slice(2)}`;
  else if (/^\+\d+$/.test(compact)) number = compact;
  else if (/^0\d{9}$/.test(compact)) number = `+256${compact.slice(1)}`;
  else if (/^256\d{9}$/.test(compact)) number = `+${compact}`;
  else if (/^[2-9]\d{8}$/.test(compact)) number = `+256${compact}`;
  else return null;
  if (number.startsWith('+256') && number.length !== 13) return null;
  return E164.test(number) ? number : null;
}

/** The address with its domain lower-cased, or null when it is not exactly one address. */
export function normaliseEmailAddress(raw: string): string | null {
  const value = raw.trim();
  if (value.length > MAX_EMAIL || CONTROL.test(value) || !EMAIL.test(value)) return null;
  const at = value.lastIndexOf('@');
  return `${value.slice(0, at)}@${value.slice(at + 1).toLowerCase()}`;
}

export function requireRecipient(channel: 'email' | 'sms', raw: string): string {
  const normalised = channel === 'email' ? normaliseEmailAddress(raw) : normalisePhone(raw);
  if (normalised === null) {
    throw new FunctionError(
      400,
      channel === 'email' ? 'The recipient must be one valid e-mail address.' : 'The recipient must be one valid phone number.',
    );
  }
  return normalised;
}

/** A single-line text (subjects): no line breaks or other control characters, which would forge headers. */
export function requireSingleLine(value: string | null, name: string): string | null {
  if (value !== null && CONTROL.test(value)) throw new FunctionError(400, `${name} must be a single line of text.`);
  return value;
}

export interface CheckedAttachment {
  filename: string;
  content: string;
  bytes: number;
}

/** An attachment fit to send: a plain PDF file name, valid Base64, within the size limit. */
export function checkAttachment(filename: string, content: string): CheckedAttachment {
  const name = filename.trim();
  if (!SAFE_FILE_NAME.test(name) || name.includes('..')) {
    throw new FunctionError(400, 'The attachment file name may hold only letters, digits, spaces, dots, dashes and brackets.');
  }
  if (!ALLOWED_EXTENSIONS.some((extension) => name.toLowerCase().endsWith(extension))) {
    throw new FunctionError(400, 'unsupported_file_type');
  }
  const compact = content.replace(/\s+/g, '');
  if (compact.length % 4 === 1 || !BASE64.test(compact)) throw new FunctionError(400, 'The attachment is not valid Base64.');
  const padding = compact.endsWith('==') ? 2 : compact.endsWith('=') ? 1 : 0;
  const bytes = Math.floor((compact.length * 3) / 4) - padding;
  if (bytes > MAX_ATTACHMENT_BYTES) throw new FunctionError(400, 'file_too_large');
  return { filename: name, content: compact, bytes };
}

/** Refuses a message whose attachments together pass the size limit, or that carries too many. */
export function checkAttachmentTotal(files: readonly CheckedAttachment[]): void {
  if (files.length > MAX_ATTACHMENTS) throw new FunctionError(400, `A message may carry at most ${MAX_ATTACHMENTS} attachments.`);
  if (files.reduce((sum, file) => sum + file.bytes, 0) > MAX_ATTACHMENT_BYTES) throw new FunctionError(400, 'file_too_large');
}
