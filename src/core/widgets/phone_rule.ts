/** A dial code and how many digits may follow it. */
export interface PhoneCountryCode {
  readonly country: string;
  readonly dialCode: string;
  readonly minDigits: number;
  readonly maxDigits: number;
}

export const phoneCountryCodes: readonly PhoneCountryCode[] = [
  { country: 'Uganda', dialCode: '+256', minDigits: 9, maxDigits: 9 },
  { country: 'Kenya', dialCode: '+254', minDigits: 9, maxDigits: 9 },
  { country: 'Tanzania', dialCode: '+255', minDigits: 9, maxDigits: 9 },
  { country: 'Rwanda', dialCode: '+250', minDigits: 9, maxDigits: 9 },
  { country: 'South Sudan', dialCode: '+211', minDigits: 9, maxDigits: 9 },
];

/** An East African number with its dial code and nothing but digits after it. */
export function velmoraUgandaIsValidPhone(text: string): boolean {
  const phone = text.trim();
  const code = phoneCountryCodes.find((candidate) => phone.startsWith(candidate.dialCode));
  if (code === undefined) return false;
  const rest = phone.slice(code.dialCode.length);
  return /^[0-9]*$/.test(rest) && rest.length >= code.minDigits && rest.length <= code.maxDigits;
}
