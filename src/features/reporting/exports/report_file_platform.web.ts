import type { ReportFile, ReportFileDirectory, ReportFileOperations, ReportOpenAnswer } from './report_file_platform_types';

// The browser has no temporary directory: the written bytes wait here for the download that follows.
const written = new Map<string, Blob>();

const memoryDirectory: ReportFileDirectory = {
  path: 'downloads',
  async write(name, bytes, mimeType) {
    written.set(name, new Blob([bytes as BlobPart], { type: mimeType }));
    return { uri: `downloads/${name}`, name };
  },
};

/** Saves the file through the browser: an object URL on a clicked anchor. */
function download(file: ReportFile): void {
  const blob = written.get(file.name);
  if (blob === undefined) throw new Error(`No export named ${file.name}`);
  const url = URL.createObjectURL(blob);
  const anchor = document.createElement('a');
  anchor.href = url;
  anchor.download = file.name;
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  // The browser has the file once the click is handled; the bytes need not wait for another export.
  written.delete(file.name);
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

export const platformReportFileOperations: ReportFileOperations = {
  directory: () => memoryDirectory,
  async open(file): Promise<ReportOpenAnswer> {
    download(file);
    return 'opened';
  },
  async share(file) {
    download(file);
  },
};
