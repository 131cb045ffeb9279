/*
 * Checks when a screen may draw new data, by rendering a probe inside a scope and changing `shown`
 * and the key between renders. The probe shows the outcome as text and also records each key it
 * was allowed to draw in a shared array. Fake timers hold back the wait for the next paint until a
 * test runs them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ScreenShownScope, useDrawnWhenShown } from './screen_shown_scope';

/** Draws the key it may draw from, keeping the last one while it may not. */
function Probe({ dataKey, drawn }: { readonly dataKey: string; readonly drawn: string[] }) {
  const ready = useDrawnWhenShown(dataKey);
  // Recorded during render, so a key may appear more than once; tests check for presence, not an
  // exact count.
  if (ready) drawn.push(dataKey);
  return <Text testID="probe">{ready ? dataKey : 'waiting'}</Text>;
}

const probe = (shown: boolean, dataKey: string, drawn: string[]) => (
  <ScreenShownScope shown={shown}>
    <Probe dataKey={dataKey} drawn={drawn} />
  </ScreenShownScope>
);

describe('useDrawnWhenShown', () => {
  // Must be in place before the render, or the wait could end by itself before the `waiting`
  // assertion.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('draws new data at once on view, and under another screen only after the next paint', () => {
    const drawn: string[] = [];
    const view = render(probe(true, 'first', drawn));
    view.rerender(probe(true, 'second', drawn));
    expect(screen.getByTestId('probe')).toHaveTextContent('second');

    // Hiding alone changes nothing: the key is still the one last drawn, so it stays allowed.
    view.rerender(probe(false, 'second', drawn));
    expect(screen.getByTestId('probe')).toHaveTextContent('second');
    view.rerender(probe(false, 'third', drawn));
    expect(screen.getByTestId('probe')).toHaveTextContent('waiting');
    act(() => jest.runAllTimers());
    expect(screen.getByTestId('probe')).toHaveTextContent('third');
    expect(drawn.filter((key) => key === 'third').length).toBeGreaterThan(0);
  });

  it('draws at once when shown again before the paint, and forgets the wait when unmounted', () => {
    const drawn: string[] = [];
    // The first key is allowed even when hidden, because the hook starts with it as the drawn key.
    // Only the change to `second` has to wait.
    const view = render(probe(false, 'first', drawn));
    view.rerender(probe(false, 'second', drawn));
    expect(screen.getByTestId('probe')).toHaveTextContent('waiting');
    view.rerender(probe(true, 'second', drawn));
    expect(screen.getByTestId('probe')).toHaveTextContent('second');

    // Leaves a wait pending at unmount. The effect's cleanup must cancel it, so running the timers
    // neither throws nor draws `third`.
    view.rerender(probe(false, 'third', drawn));
    view.unmount();
    expect(() => act(() => jest.runAllTimers())).not.toThrow();
    expect(drawn).not.toContain('third');
  });
});
