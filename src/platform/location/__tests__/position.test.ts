/*
 * Checks the time limit on reading a position and how permission answers are mapped, with the
 * location module mocked and the clock faked where time matters.
 */
import * as location from '../../../testing/location-mock';
import { locationPermission, POSITION_TIMEOUT_MS, readPosition } from '../position';

describe('reading the position', () => {
  it('gives up after 15 s when no reading comes, not before', async () => {
    jest.useFakeTimers();
    try {
      // A promise that never settles, so only the time limit can end the reading.
      location.getCurrentPositionAsync.mockReturnValueOnce(new Promise(() => undefined));
      const reading = readPosition();
      let outcome = 'pending';
      reading.then(
        () => (outcome = 'read'),
        () => (outcome = 'timed out'),
      );
      // One millisecond short of the limit must leave it pending, and the next one must end it.
      // The async form also lets promise callbacks run in between.
      await jest.advanceTimersByTimeAsync(POSITION_TIMEOUT_MS - 1);
      expect(outcome).toBe('pending');
      await jest.advanceTimersByTimeAsync(1);
      expect(outcome).toBe('timed out');
    } finally {
      // Restored even when an expectation fails, so later tests do not run on a stopped clock.
      jest.useRealTimers();
    }
  });

  it.each([
    [{ status: 'granted' }, 'granted'],
    [{ status: 'denied' }, 'denied'],
    [{ status: 'undetermined' }, 'undetermined'],
    // A browser without the permissions API cannot say: the prompt then asks.
    [new Error('navigator.permissions API is not available'), 'undetermined'],
  ])('a check answered %j counts as %s', async (answer, permission) => {
    if (answer instanceof Error) location.getForegroundPermissionsAsync.mockRejectedValueOnce(answer);
    else location.getForegroundPermissionsAsync.mockResolvedValueOnce(answer);
    await expect(locationPermission()).resolves.toBe(permission);
  });
});
