import { File, Paths } from 'expo-file-system';
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import type { PdfPresenter } from './pdf_presenter_port';

export type { PdfPresenter } from './pdf_presenter_port';

/** On the device: the file in the cache directory, opened in the print dialog, else the share sheet. */
export const pdfPresenter: PdfPresenter = {
  async present(name, bytes) {
    const file = new File(Paths.cache, name);
    if (file.exists) file.delete();
    file.create();
    file.write(bytes);
    try {
      await Print.printAsync({ uri: file.uri });
    } catch (error) {
      if (!(await Sharing.isAvailableAsync())) throw error;
      await Sharing.shareAsync(file.uri, { mimeType: 'application/pdf', dialogTitle: name, UTI: 'com.adobe.pdf' });
    }
  },
};
