/*
 * Exercises `lazyPart` with mocked loads: one that resolves, one that fails once and then
 * resolves, and one that keeps failing. Each test renders the component it returns, and the call
 * count of `load` shows whether the code was asked for again. The failing cases run on fake timers
 * so the retry pause can be stepped through.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LAZY_PART_RETRY_MS, lazyPart } from './lazy_part';

function Part({ name }: { readonly name: string }) {
  return <Text>{`part for ${name}`}</Text>;
}

describe('a part whose code loads on first use', () => {
  afterEach(() => jest.useRealTimers());

  it('shows the fallback until the code is there, then the part; a second use renders it at once', async () => {
    const load = jest.fn(() => Promise.resolve(Part));
    const lazy = lazyPart(load, () => <Text>waiting</Text>);
    const first = render(<lazy.Component name="Amina" />);
    expect(screen.getByText('waiting')).toBeTruthy();
    expect(await screen.findByText('part for Amina')).toBeTruthy();
    first.unmount();
    // The first use left the part in the closure of `lazyPart`, so this mount starts with it as
    // its state. The synchronous query would fail if the fallback came first.
    render(<lazy.Component name="Brian" />);
    expect(screen.getByText('part for Brian')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('asks again after a pause when the code could not be fetched', async () => {
    jest.useFakeTimers();
    const load = jest.fn<Promise<typeof Part>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Part);
    const lazy = lazyPart(load, () => <Text>waiting</Text>);
    render(<lazy.Component name="Ruth" />);
    // Lets the rejection reach the component, which only then sets its retry timer; a clock
    // advanced earlier would pass before that timer existed.
    await act(async () => undefined);
    expect(screen.getByText('waiting')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => {
      jest.advanceTimersByTime(LAZY_PART_RETRY_MS);
    });
    expect(screen.getByText('part for Ruth')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('stops waiting when it leaves the screen', async () => {
    jest.useFakeTimers();
    const load = jest.fn<Promise<typeof Part>, []>().mockRejectedValue(new Error('offline'));
    const lazy = lazyPart(load, () => <Text>waiting</Text>);
    const view = render(<lazy.Component name="Mark" />);
    await act(async () => undefined);
    // Taken as a difference, because timers other than the retry may be pending too.
    const waiting = jest.getTimerCount();
    view.unmount();
    expect(jest.getTimerCount()).toBe(waiting - 1);
  });
});
