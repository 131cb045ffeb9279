import type { PdfPresenter } from './pdf_presenter_port';

export type { PdfPresenter } from './pdf_presenter_port';

/** On the web: the browser downloads the file under its name. */
export const pdfPresenter: PdfPresenter = {
  async present(name, bytes) {
    const url = URL.createObjectURL(new Blob([new Uint8Array(bytes)], { type: 'application/pdf' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = name;
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The download has taken the address by the next turn; free the blob after it.
    setTimeout(() => URL.revokeObjectURL(url), 1000);
  },
};
