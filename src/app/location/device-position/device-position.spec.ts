import { TestBed } from '@angular/core/testing';
import { DevicePosition } from './device-position';

describe('DevicePosition', () => {
  let getCurrentPosition: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    getCurrentPosition = vi.fn();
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

  it('fails when the position cannot be had', async () => {
    getCurrentPosition.mockImplementation((_: PositionCallback, fail: PositionErrorCallback) =>
      fail({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError),
    );
    await expect(TestBed.inject(DevicePosition).current()).rejects.toThrow(
      'User denied Geolocation',
    );
  });
});
