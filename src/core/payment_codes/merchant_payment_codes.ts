/** The printed lines of an organisation's mobile-money merchant codes; MTN always comes first. */
export function merchantCodeLines(airtelCode: string | null | undefined, mtnCode: string | null | undefined): string[] {
  const airtel = airtelCode?.trim() ?? '';
  const mtn = mtnCode?.trim() ?? '';
  const lines: string[] = [];
  if (mtn !== '') lines.push(`MTN MoMo Pay code: ${mtn}`);
  if (airtel !== '') lines.push(`Airtel Merchant Pay code: ${airtel}`);
  return lines;
}

export function merchantCodesInline(airtelCode: string | null | undefined, mtnCode: string | null | undefined): string {
  return merchantCodeLines(airtelCode, mtnCode).join(' / ');
}

/** A payment instruction followed by the inline codes; neither text is trimmed. */
export function withMerchantCodes(instruction: string, codes: string): string {
  if (codes === '') return instruction;
  if (instruction === '') return codes;
  return `${instruction} / ${codes}`;
}
