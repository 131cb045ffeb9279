/*
 * Checks on fake timers that a callback runs once after the next frame, and that one cancelled
 * before that frame does not run.
 */
import { afterNextPaint } from './after_next_paint';

describe('afterNextPaint', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('calls back in a task after the next frame, unless cancelled first', () => {
    const called = jest.fn();
    afterNextPaint(called);
    const cancelled = jest.fn();
    const cancel = afterNextPaint(cancelled);
    cancel();
    jest.runAllTimers();
    expect(called).toHaveBeenCalledTimes(1);
    expect(cancelled).not.toHaveBeenCalled();
  });
});
