import { startActivityAsync } from 'expo-intent-launcher';
import { shareAsync } from 'expo-sharing';

import { platformReportFileOperations } from './report_file_platform';

jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

const launch = startActivityAsync as jest.MockedFunction<typeof startActivityAsync>;

describe('the device file operations', () => {
  const file = { uri: 'file:///cache/Rent.pdf', name: 'Rent.pdf', contentUri: 'content://velmora/cache/Rent.pdf' };

  it('opens the content URI with a VIEW intent, the MIME type and a read grant', async () => {
    // Any resolved launch counts as opened; the result code is not looked at.
    launch.mockResolvedValueOnce({ resultCode: -1 });
    expect(await platformReportFileOperations.open(file, 'application/pdf')).toBe('opened');
    expect(launch).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://velmora/cache/Rent.pdf',
      type: 'application/pdf',
      flags: 1,
    });
  });

  it.each([
    ['No Activity found to handle Intent { act=android.intent.action.VIEW }', 'noApp'],
    ['Permission denial', 'failed'],
  ])('answers %j with %s', async (message, answer) => {
    // The rejection applies to one call only, so it can't leak into the next case. The message
    // text alone decides between the two answers.
    launch.mockRejectedValueOnce(new Error(message));
    expect(await platformReportFileOperations.open(file, 'text/csv')).toBe(answer);
  });

  it('shares with the MIME type and the title as dialog title', async () => {
    await platformReportFileOperations.share(file, 'text/csv', 'Rent roll');
    expect(shareAsync).toHaveBeenCalledWith('file:///cache/Rent.pdf', { mimeType: 'text/csv', dialogTitle: 'Rent roll' });
  });
});

describe('the device temporary directory', () => {
  it('writes the file under its name in the cache, over an earlier one', async () => {
    const directory = platformReportFileOperations.directory();
    const first = await directory.write('Rent_roll.csv', new Uint8Array([1, 2, 3]), 'text/csv');
    // The URI comes from the cache directory and the name, so a shorter second file lands on the
    // same URI as the first.
    const second = await directory.write('Rent_roll.csv', new Uint8Array([4]), 'text/csv');
    expect(second.uri).toBe(first.uri);
    expect(first.uri.endsWith('/Rent_roll.csv')).toBe(true);
    expect(first.name).toBe('Rent_roll.csv');
  });
});
