/*
 * Drives `afterNextFrame` on a fake clock through both its routes, the drawn frame and the
 * fallback timer.
 */
import { afterNextFrame } from './afterFrame';

describe('afterNextFrame', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('runs the work once, after the next frame and not before', () => {
    const work = jest.fn();
    afterNextFrame(work);
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(20);
    expect(work).toHaveBeenCalledTimes(1);
    // Passes the 500 ms fallback too, which must find the work already done.
    jest.advanceTimersByTime(1000);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs it all the same when no frame comes', () => {
    // The callback is dropped, so only the fallback timer can run the work.
    jest.spyOn(global, 'requestAnimationFrame').mockImplementation(() => 0);
    const work = jest.fn();
    afterNextFrame(work);
    jest.advanceTimersByTime(499);
    expect(work).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
