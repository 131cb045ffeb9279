/*
 * Carries out report file operations on a device. A write goes into the cache directory and
 * returns a file that also carries a content URI, which opening then prefers, while sharing uses
 * the plain file URI. Launch failures become answers instead of exceptions; errors from writing or
 * sharing reach the caller.
 */
import { File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import { shareAsync } from 'expo-sharing';

import { errorMessageOf } from '../../../core/base/errors';
import type { ReportFile, ReportFileDirectory, ReportFileOperations, ReportOpenAnswer } from './report_file_platform_types';

// Intent.FLAG_GRANT_READ_URI_PERMISSION: the viewer may read the file behind the content URI.
const GRANT_READ = 1;

interface DeviceReportFile extends ReportFile {
  readonly contentUri: string;
}

const cacheDirectory: ReportFileDirectory = {
  get path() {
    // Drops one trailing slash, so a caller can append "/name" without doubling it.
    return Paths.cache.uri.replace(/\/$/, '');
  },
  async write(name, bytes) {
    const file = new File(Paths.cache, name);
    // Without overwrite, a second export under the same name would fail here because the file
    // already exists.
    file.create({ overwrite: true });
    // The write is synchronous: the bytes are on the device when it returns.
    file.write(bytes);
    const written: DeviceReportFile = { uri: file.uri, name, contentUri: file.contentUri };
    return written;
  },
};

async function openOnDevice(file: ReportFile, mimeType: string): Promise<ReportOpenAnswer> {
  // The shared file type has no content URI, hence the cast; a file that didn't come from this
  // directory falls back to its plain URI.
  const data = (file as Partial<DeviceReportFile>).contentUri ?? file.uri;
  try {
    await startActivityAsync('android.intent.action.VIEW', { data, type: mimeType, flags: GRANT_READ });
    return 'opened';
  } catch (error) {
    // Android's ActivityNotFoundException: no installed app views this type.
    return /no activity found/i.test(errorMessageOf(error)) ? 'noApp' : 'failed';
  }
}

async function shareOnDevice(file: ReportFile, mimeType: string, title: string): Promise<void> {
  await shareAsync(file.uri, { mimeType, dialogTitle: title });
}

export const platformReportFileOperations: ReportFileOperations = {
  directory: () => cacheDirectory,
  open: openOnDevice,
  share: shareOnDevice,
};
