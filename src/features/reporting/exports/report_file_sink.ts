/*
 * Takes a report through encoding, writing and handing over to the platform. The static methods
 * choose the writer and build the file name; the instance methods use the injected operations to
 * save, then open or share. A file is always written before it is opened or shared, and its name
 * and MIME type come from the same format entry. Opener answers other than success become
 * exceptions with a message for the user, while encoding and writing errors pass through
 * unchanged.
 */
import type { ReportDocument } from '../domain/report_document';
import { type MobileReportFormat, MobileReportFormats } from './mobile_report_format';
import { ReportDocumentCsv } from './report_document_csv';
import { ReportDocumentPdf } from './report_document_pdf';
import { ReportDocumentXlsx } from './report_document_xlsx';
import { platformReportFileOperations } from './report_file_platform';
import type { ReportFile, ReportFileOperations } from './report_file_platform_types';

/** A failure to open an export whose message is meant for the user. */
export class ReportFileException extends Error {
  constructor(message: string) {
    super(message);
    // Error sets the name "Error" by default; this makes logs show the specific type.
    this.name = 'ReportFileException';
  }
}

export const NO_APP_MESSAGE = 'No app on this phone can open this file. Use Share instead.';
export const NOT_OPENED_MESSAGE = 'The file could not be opened.';

/**
 * Spreadsheet programs use this mark to recognise a CSV as UTF-8; without it, accented letters may
 * be misread.
 */
const UTF8_BOM = [0xef, 0xbb, 0xbf];

/** Turns a report into a file in the temporary directory and opens or shares it. */
export class ReportFileSink {
  private readonly _operations: ReportFileOperations;

  constructor(operations: Partial<ReportFileOperations> = {}) {
    // Later entries win, so a caller can replace one operation and keep the platform's others.
    this._operations = { ...platformReportFileOperations, ...operations };
  }

  static async bytesFor(document: ReportDocument, format: MobileReportFormat): Promise<Uint8Array> {
    switch (format) {
      case 'csv': {
        const text = new TextEncoder().encode(ReportDocumentCsv.build(document));
        // Sized in encoded bytes, not characters: text that encodes to 100 bytes gives a 103-byte
        // file, with the text starting at offset 3.
        const bytes = new Uint8Array(UTF8_BOM.length + text.length);
        bytes.set(UTF8_BOM, 0);
        bytes.set(text, UTF8_BOM.length);
        return bytes;
      }
      case 'xlsx':
        return ReportDocumentXlsx.build(document);
      case 'pdf':
        return ReportDocumentPdf.buildBytes(document);
    }
  }

  /** Letters, digits, point, underscore and hyphen; every other run becomes one underscore. */
  static safeStem(stem: string): string {
    // The plus sign makes a whole run one underscore: "Q1: Rent / 2025" becomes "Q1_Rent_2025".
    // Slashes are replaced too, so a stem can't name a subdirectory.
    const safe = stem.trim().replace(/[^A-Za-z0-9._-]+/g, '_');
    // Only a blank stem gets here empty, since a stem of symbols alone has already become "_".
    return safe === '' ? 'report' : safe;
  }

  static fileName(stem: string, format: MobileReportFormat): string {
    return `${ReportFileSink.safeStem(stem)}.${MobileReportFormats[format].extension}`;
  }

  save(bytes: Uint8Array, stem: string, format: MobileReportFormat): Promise<ReportFile> {
    return this._operations.directory().write(ReportFileSink.fileName(stem, format), bytes, MobileReportFormats[format].mimeType);
  }

  async download(document: ReportDocument, stem: string, format: MobileReportFormat): Promise<void> {
    // Encoding finishes before the write starts, so a report that can't be encoded leaves an
    // earlier file of that name untouched.
    const file = await this.save(await ReportFileSink.bytesFor(document, format), stem, format);
    await this._open(file, MobileReportFormats[format].mimeType);
  }

  async share(document: ReportDocument, stem: string, format: MobileReportFormat): Promise<void> {
    const file = await this.save(await ReportFileSink.bytesFor(document, format), stem, format);
    // The dialog shows the report's own title, not the cleaned stem used for the file name.
    await this._operations.share(file, MobileReportFormats[format].mimeType, document.title);
  }

  async _open(file: ReportFile, mimeType: string): Promise<void> {
    const answer = await this._operations.open(file, mimeType);
    if (answer === 'noApp') throw new ReportFileException(NO_APP_MESSAGE);
    // Tests for anything but success, so an answer added later would also be reported as a failure
    // to open.
    if (answer !== 'opened') throw new ReportFileException(NOT_OPENED_MESSAGE);
  }
}

/** The one sink the app uses: temporary directory, file opener, share sheet. */
export const defaultReportFileSink = new ReportFileSink();
