/** Hands a finished PDF to the platform: the print and share dialog on the device, a download on the web. */
export interface PdfPresenter {
  present(name: string, bytes: Uint8Array): Promise<void>;
}
