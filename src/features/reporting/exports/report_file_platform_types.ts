/** A written export file. */
export interface ReportFile {
  /** Where the file lives (a file URI on the device). */
  readonly uri: string;
  /** The file's name in its directory. */
  readonly name: string;
}

/** Where export files are written: the device's temporary directory. */
export interface ReportFileDirectory {
  readonly path: string;
  /** Writes the bytes under the name, replacing a file of that name, and gives the file once flushed. */
  write(name: string, bytes: Uint8Array, mimeType: string): Promise<ReportFile>;
}

/** How a file opener answered. */
export type ReportOpenAnswer = 'opened' | 'noApp' | 'failed';

/** The three things a sink does with the platform; tests replace them. */
export interface ReportFileOperations {
  readonly directory: () => ReportFileDirectory;
  readonly open: (file: ReportFile, mimeType: string) => Promise<ReportOpenAnswer>;
  /** The share sheet takes no subject, so the title goes as its dialog title. */
  readonly share: (file: ReportFile, mimeType: string, title: string) => Promise<void>;
}
