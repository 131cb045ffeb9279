import { startActivityAsync } from 'expo-intent-launcher';
import { shareAsync } from 'expo-sharing';

import { platformReportFileOperations } from './report_file_platform';

jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

const launch = startActivityAsync as jest.MockedFunction<typeof startActivityAsync>;

describe('the device file operations', () => {
  const file = { uri: 'file:///cache/Rent.pdf', name: 'Rent.pdf', contentUri: 'content://velmora/cache/Rent.pdf' };

  it('opens the content URI with a VIEW intent, the MIME type and a read grant', async () => {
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
    launch.mockRejectedValueOnce(new Error(message));
    expect(await platformReportFileOperations.open(file, 'text/csv')).toBe(answer);
  });

  it('shares with the MIME type and the title as dialog title', async () => {
    await platformReportFileOperations.share(file, 'text/csv', 'Rent roll');
    expect(shareAsync).toHaveBeenCalledWith('file:///cache/Rent.pdf', { mimeType: 'text/csv', dialogTitle: 'Rent roll' });
  });
});
