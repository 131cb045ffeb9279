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
  cancelGoogleStandIn();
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

/** Closes the open question as cancelled: its screen went away, so no dialog may open over a later one. */
export function cancelGoogleStandIn(): void {
  googleStandInRequest.value?.answer(null);
}
