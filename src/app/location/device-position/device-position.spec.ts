/*
 * Drives the browser branch of the position service through a stubbed navigator.geolocation, so
 * that each test decides whether the success callback, the failure callback or neither is called.
 * The failures are followed on to the message key the user would be told. The stub is put in place
 * before each test and deleted after it.
 */
import { TestBed } from '@angular/core/testing';
import {
  DevicePosition,
  GPS_OFF,
  LOCATION_REFUSED,
  NO_POSITION_ANSWER,
  NO_POSITION_SERVICE,
  POSITION_WAIT_MS,
  PositionFailure,
  positionMessage,
} from './device-position';

describe('DevicePosition', () => {
  let getCurrentPosition: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    getCurrentPosition = vi.fn();
    // The property must be configurable: otherwise deleting it would fail, and the stub would
    // outlast its test and stay visible where no service is wanted.
    Object.defineProperty(navigator, 'geolocation', {
      value: { getCurrentPosition },
      configurable: true,
    });
  });
  afterEach(() => {
    Reflect.deleteProperty(navigator, 'geolocation');
  });

  it('asks once for a fresh, accurate fix within five seconds', async () => {
    getCurrentPosition.mockImplementation((ok: PositionCallback) =>
      ok({ coords: { latitude: 10.0159, longitude: 76.3419 } } as GeolocationPosition),
    );
    await expect(TestBed.inject(DevicePosition).current()).resolves.toEqual({
      lat: 10.0159,
      lng: 76.3419,
    });
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
    expect(getCurrentPosition.mock.calls[0][2]).toEqual({
      maximumAge: 0,
      timeout: 5000,
      enableHighAccuracy: true,
    });
  });

  // Code 1 equals PERMISSION_DENIED and becomes "refused"; codes 2 and 3 both fall to "off" and so
  // share one message key.
  it.each([
    { code: 1, message: 'User denied Geolocation', said: LOCATION_REFUSED },
    { code: 2, message: 'Position unavailable', said: GPS_OFF },
    { code: 3, message: 'Timeout expired', said: GPS_OFF },
  ])('a failure with code $code is told as its cause', async ({ code, message, said }) => {
    getCurrentPosition.mockImplementation((_: PositionCallback, fail: PositionErrorCallback) =>
      fail({ code, message, PERMISSION_DENIED: 1 } as GeolocationPositionError),
    );
    const failure = await TestBed.inject(DevicePosition)
      .current()
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(PositionFailure);
    expect((failure as Error).message).toBe(message);
    expect(positionMessage(failure)).toBe(said);
  });

  it('a device without a position service says so', async () => {
    Reflect.deleteProperty(navigator, 'geolocation');
    const failure = await TestBed.inject(DevicePosition)
      .current()
      .catch((error: unknown) => error);
    expect(positionMessage(failure)).toBe(NO_POSITION_SERVICE);
  });

  it('a permission prompt left unanswered ends in a message, not a wait for ever', async () => {
    // The clock is faked before the request, because the waiting timer is set as soon as current()
    // is called.
    vi.useFakeTimers();
    try {
      // The browser holds the request while its prompt is open: no callback ever comes.
      getCurrentPosition.mockImplementation(() => undefined);
      const failure = TestBed.inject(DevicePosition)
        .current()
        .catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(POSITION_WAIT_MS - 1);
      let settled = false;
      void failure.then(() => (settled = true));
      // Gives the callback just attached its turn: had the request settled after 19,999 ms, the
      // flag would be true by the next line. One more millisecond reaches the limit of 20,000.
      await Promise.resolve();
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(positionMessage(await failure)).toBe(NO_POSITION_ANSWER);
    } finally {
      vi.useRealTimers();
    }
  });
});
