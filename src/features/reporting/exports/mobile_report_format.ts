/** The formats a report is exported in, in the order the format picker lists them. */
export type MobileReportFormat = 'pdf' | 'xlsx' | 'csv';

export interface MobileReportFormatInfo {
  readonly extension: string;
  /** What the format picker shows. */
  readonly label: string;
  readonly mimeType: string;
}

export const MobileReportFormats: Readonly<Record<MobileReportFormat, MobileReportFormatInfo>> = {
  pdf: { extension: 'pdf', label: 'PDF', mimeType: 'application/pdf' },
  xlsx: { extension: 'xlsx', label: 'Excel', mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet' },
  csv: { extension: 'csv', label: 'CSV', mimeType: 'text/csv' },
};

export const MOBILE_REPORT_FORMATS: readonly MobileReportFormat[] = ['pdf', 'xlsx', 'csv'];
