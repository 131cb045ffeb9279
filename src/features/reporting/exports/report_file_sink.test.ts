/*
 * Exercises the sink from report to opened or shared file, with the platform replaced by an
 * in-memory fake. The fake keeps written bytes by name and records each open and share, so the
 * tests can check names, MIME types and titles without a device. The byte tests call the real CSV,
 * workbook and PDF writers, and the failure tests tell opener answers, which become user messages,
 * from write errors, which pass through.
 */
import { nodeModulesInterFonts } from '../../../../testing/pdf_fonts';
import { PdfBranding } from '../../../core/utils/pdf_branding';
import { MobileReportFormats } from './mobile_report_format';
import type { ReportFile, ReportFileOperations, ReportOpenAnswer } from './report_file_platform_types';
import { NO_APP_MESSAGE, NOT_OPENED_MESSAGE, ReportFileException, ReportFileSink } from './report_file_sink';
import { sampleDocument } from './testing/sample_document';

beforeEach(() => {
  // The branding is shared by the whole module, so it is reset before the font source is set and
  // no test inherits another's settings.
  PdfBranding.reset();
  PdfBranding.configure({ fontSource: nodeModulesInterFonts });
});

/** A temporary directory of files by name, an opener with a fixed answer and a sharer that records. */
function fakeOperations(answer: ReportOpenAnswer = 'opened') {
  const files = new Map<string, Uint8Array>();
  const opened: { file: ReportFile; mimeType: string }[] = [];
  const shared: { file: ReportFile; mimeType: string; title: string }[] = [];
  const operations: ReportFileOperations = {
    directory: () => ({
      path: '/cache',
      async write(name, bytes) {
        // A map entry is replaced when its name repeats, just as the real directory overwrites a
        // file.
        files.set(name, bytes);
        return { uri: `file:///cache/${name}`, name };
      },
    }),
    open: async (file, mimeType) => {
      opened.push({ file, mimeType });
      return answer;
    },
    share: async (file, mimeType, title) => {
      shared.push({ file, mimeType, title });
    },
  };
  return { operations, files, opened, shared };
}

describe('ReportFileSink.safeStem', () => {
  // Trimming comes before replacing: the outer spaces vanish, the inner space becomes one
  // underscore and the run " / " becomes another. "***" is one run, so it gives "_" and not the
  // fallback. In "Café_2025" the é becomes an underscore beside the one already there, hence two.
  it.each([
    ['  Rent roll / March  ', 'Rent_roll_March'],
    ['***', '_'],
    ['', 'report'],
    ['   ', 'report'],
    ['Café_2025', 'Caf__2025'],
    ['Rent_paid_by_month.v2-final', 'Rent_paid_by_month.v2-final'],
  ])('%j becomes %j', (stem, safe) => {
    expect(ReportFileSink.safeStem(stem)).toBe(safe);
  });
});

describe('ReportFileSink', () => {
  it.each([
    ['csv', [0xef, 0xbb, 0xbf, 0x52]],
    ['xlsx', [0x50, 0x4b]],
    ['pdf', [0x25, 0x50, 0x44, 0x46]],
  ] as const)('starts a %s file with %j (a byte-order mark only for CSV)', async (format, start) => {
    const bytes = await ReportFileSink.bytesFor(sampleDocument(), format);
    expect([...bytes.slice(0, start.length)]).toEqual(start);
  });

  it('encodes the CSV text as UTF-8 after the mark', async () => {
    const bytes = await ReportFileSink.bytesFor(sampleDocument(), 'csv');
    // The first three bytes are the mark, so decoding starts at the fourth. The label with a comma
    // is quoted, which keeps it one field.
    expect(new TextDecoder().decode(bytes.slice(3)).split('\r\n')[0]).toBe('Resident,"Rent, March",Amount,Paid on,Months');
  });

  it('downloads: writes the file named from the stem and opens it with its MIME type; a second export replaces it', async () => {
    const fake = fakeOperations();
    const sink = new ReportFileSink(fake.operations);
    await sink.download(sampleDocument(), 'Rent collection', 'csv');
    // The title differs but the stem doesn't, which shows that the file name depends on the stem
    // alone.
    await sink.download(sampleDocument({ title: 'Other' }), 'Rent collection', 'csv');
    expect([...fake.files.keys()]).toEqual(['Rent_collection.csv']);
    expect(fake.opened.map((o) => [o.file.name, o.mimeType])).toEqual([
      ['Rent_collection.csv', 'text/csv'],
      ['Rent_collection.csv', 'text/csv'],
    ]);
  });

  it.each([
    ['noApp', NO_APP_MESSAGE],
    ['failed', NOT_OPENED_MESSAGE],
  ] as const)('turns the opener answer %s into "%s"', async (answer, message) => {
    const sink = new ReportFileSink(fakeOperations(answer).operations);
    // One download is started and its promise is checked twice, for the error's class and for its
    // message.
    const failure = sink.download(sampleDocument(), 'Rent', 'xlsx');
    await expect(failure).rejects.toBeInstanceOf(ReportFileException);
    await expect(failure).rejects.toThrow(message);
  });

  it('shares the saved file with its MIME type and the title as dialog title', async () => {
    const fake = fakeOperations();
    await new ReportFileSink(fake.operations).share(sampleDocument({ title: 'Rent roll' }), 'Rent_roll', 'xlsx');
    expect(fake.shared).toEqual([
      { file: { uri: 'file:///cache/Rent_roll.xlsx', name: 'Rent_roll.xlsx' }, mimeType: MobileReportFormats.xlsx.mimeType, title: 'Rent roll' },
    ]);
    // Sharing must not also launch a viewer.
    expect(fake.opened).toEqual([]);
  });

  it('passes a failure to write on unchanged', async () => {
    const failing = new Error('disk full');
    const sink = new ReportFileSink({
      ...fakeOperations().operations,
      // Comes after the spread so that it replaces the fake's own directory.
      directory: () => ({ path: '/cache', write: () => Promise.reject(failing) }),
    });
    // Compares by identity: the very same error object must arrive, not a wrapped copy.
    await expect(sink.share(sampleDocument(), 'x', 'csv')).rejects.toBe(failing);
  });
});
