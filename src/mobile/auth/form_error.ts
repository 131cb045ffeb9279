import { useCallback, useState } from 'react';

/** The error banner of an auth form. */
export interface FormError {
  readonly text: string | null;
  /** An attempt runs: the last text keeps its place, unseen, so nothing under the finger moves on a tap. */
  readonly held: boolean;
}

export type FormErrorEvent =
  | { readonly kind: 'attemptStarted' }
  | { readonly kind: 'attemptEnded'; readonly error: string | null };

export const NO_FORM_ERROR: FormError = { text: null, held: false };

export function formErrorAfter(state: FormError, event: FormErrorEvent): FormError {
  if (event.kind === 'attemptStarted') return state.text === null ? state : { text: state.text, held: true };
  return { text: event.error, held: false };
}

/** The banner's state with the two moments of an attempt; both are no-ops after the screen went away. */
export function useFormError(
  mounted: { readonly current: boolean },
  initial: string | null = null,
): {
  readonly error: FormError;
  readonly attemptStarted: () => void;
  readonly attemptEnded: (error: string | null) => void;
} {
  const [error, setError] = useState<FormError>(() => (initial === null ? NO_FORM_ERROR : { text: initial, held: false }));
  const attemptStarted = useCallback(() => {
    if (mounted.current) setError((state) => formErrorAfter(state, { kind: 'attemptStarted' }));
  }, [mounted]);
  const attemptEnded = useCallback(
    (text: string | null) => {
      if (mounted.current) setError((state) => formErrorAfter(state, { kind: 'attemptEnded', error: text }));
    },
    [mounted],
  );
  return { error, attemptStarted, attemptEnded };
}
