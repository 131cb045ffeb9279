import { ValueNotifier } from '../../core/base/notifiers';

export interface GoogleStandInRequest {
  readonly id: number;
  /** The address typed, or null when the dialog was closed. */
  answer(address: string | null): void;
}

/** The web build's Google stand-in asks for an address through the dialog that listens here. */
export const googleStandInRequest = new ValueNotifier<GoogleStandInRequest | null>(null);

let nextId = 0;

export function askGoogleStandInAddress(): Promise<string | null> {
  googleStandInRequest.value?.answer(null);
  return new Promise((resolve) => {
    const request: GoogleStandInRequest = {
      id: (nextId += 1),
      answer: (address) => {
        if (googleStandInRequest.value === request) googleStandInRequest.value = null;
        resolve(address);
      },
    };
    googleStandInRequest.value = request;
  });
}
