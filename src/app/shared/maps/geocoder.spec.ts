/*
 * Checks that both maps adapters turn their service's answer about a position into the same
 * `GeocodeReply` shape. Two tables pair a raw answer with the reply expected from it. The online
 * half hands the answer to a fake geocoder behind a fake script, because `OnlineMaps` loads the
 * service before asking. The open half starts the call, catches its HTTP request and answers that
 * by hand before awaiting the reply. A failed request is expected as a status with no results, not
 * as a rejected promise.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { AppConfig } from '../../core/app-config';
import { provideAppTesting } from '../../core/app-config.testing';
import { GeocodeReply } from './maps-platform';
import { OnlineMaps } from './online-maps';
import { GoogleGeocoderResult } from './online-maps-api';
import { OpenMaps } from './open-maps';
import { FakeGoogleMaps, serveMapsScript } from './testing/fake-google-maps';

/**
 * The open cases expect their request at `geocoderUrl` plus `/reverse`, so the two have to change
 * together.
 */
const config = {
  apiBaseUrl: 'https://api.test',
  mapsKey: 'AIzaTestKey',
  mapStyleId: '',
  openMap: {
    tileUrl: 'https://geo.test/tiles/{z}/{x}/{y}.svg',
    geocoderUrl: 'https://geo.test',
    attribution: 'Test',
  },
} as AppConfig;

/**
 * Both adapters are asked about this position: the online cases compare it as an object, the open
 * ones as the query strings `10.0271` and `76.308`.
 */
const AT = { lat: 10.0271, lng: 76.308 };

/**
 * GeoJSON puts the longitude first, so this point is lat 10.0261, lng 76.3083. The expected
 * replies carry no position, so only `properties` matters to them.
 */
const feature = (properties: Record<string, string>) => ({
  type: 'Feature',
  geometry: { type: 'Point', coordinates: [76.3083, 10.0261] },
  properties,
});

type OpenAnswer = { body: object } | { status: number } | { network: true };

describe('reverse geocoding, both adapters', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...provideAppTesting(config)],
    });
  });

  const part = (long_name: string, ...types: string[]) => ({ long_name, types });
  // Each row holds a title, the two arguments of the geocoder's callback and the expected reply.
  // In the first row the parts typed `street_number` and `postal_code` drop out, leaving
  // Edappally, Kochi, Kerala and India: the first becomes the name, the other three the
  // components. Null results must come out as an empty list, while the status passes through
  // unchanged, so `OK` with no result stays `OK`.
  const online: [string, [GoogleGeocoderResult[] | null, string], GeocodeReply][] = [
    [
      'an address, named by its parts without numbers and codes',
      [
        [
          {
            formatted_address: '12, Edappally, Kochi, Kerala 682024, India',
            address_components: [
              part('12', 'street_number'),
              part('Edappally', 'sublocality'),
              part('Kochi', 'locality'),
              part('Kerala', 'administrative_area_level_1'),
              part('India', 'country'),
              part('682024', 'postal_code'),
            ],
          },
          { formatted_address: 'Kochi', address_components: [part('Kochi', 'locality')] },
        ],
        'OK',
      ],
      {
        status: 'OK',
        results: [
          {
            formattedAddress: '12, Edappally, Kochi, Kerala 682024, India',
            name: 'Edappally',
            addressComponents: ['Kochi', 'Kerala', 'India'],
          },
          { formattedAddress: 'Kochi', name: 'Kochi', addressComponents: [] },
        ],
      },
    ],
    [
      'a locality whose district shares its name, the name said once',
      [
        [
          {
            formatted_address: 'Ernakulam, Kochi, Kerala, India',
            address_components: [
              part('Ernakulam', 'sublocality'),
              part('Kochi', 'locality'),
              part('Ernakulam', 'administrative_area_level_3'),
              part('Kerala', 'administrative_area_level_1'),
              part('India', 'country'),
            ],
          },
        ],
        'OK',
      ],
      {
        status: 'OK',
        results: [
          {
            formattedAddress: 'Ernakulam, Kochi, Kerala, India',
            name: 'Ernakulam',
            addressComponents: ['Kochi', 'Kerala', 'India'],
          },
        ],
      },
    ],
    [
      'an address without parts, named by its line',
      [[{ formatted_address: 'Kochi, Kerala' }], 'OK'],
      {
        status: 'OK',
        results: [
          { formattedAddress: 'Kochi, Kerala', name: 'Kochi, Kerala', addressComponents: [] },
        ],
      },
    ],
    ['"OK" with no result', [[], 'OK'], { status: 'OK', results: [] }],
    ['no result', [null, 'ZERO_RESULTS'], { status: 'ZERO_RESULTS', results: [] }],
    ['a refusal', [null, 'REQUEST_DENIED'], { status: 'REQUEST_DENIED', results: [] }],
    ['too many requests', [null, 'OVER_QUERY_LIMIT'], { status: 'OVER_QUERY_LIMIT', results: [] }],
  ];
  it.each(online)('online service: %s', async (_, answer, expected) => {
    const fake = new FakeGoogleMaps();
    fake.geocodeAnswer = answer;
    // `reverseGeocode` awaits `load()` itself, so the script must be served before the call.
    const server = serveMapsScript(() => fake);
    try {
      const reply = await TestBed.inject(OnlineMaps).reverseGeocode(AT);
      expect(reply).toEqual(expected);
      expect(fake.geocodeRequests).toEqual([{ location: AT }]);
    } finally {
      // Runs even when an expectation throws, so a failed case does not leave its server on for
      // the next.
      server.stop();
    }
  });

  // Here the address line is expected to be the parts joined by commas: Bank Road as both name and
  // street, then Kaloor, Kochi and India, gives `Bank Road, Kaloor, Kochi, India`. The status is
  // derived too: an empty feature list is `ZERO_RESULTS`, unlike the online `OK` with no result,
  // and a lost connection is `ERROR`, apart from the texts for HTTP errors.
  const open: [string, OpenAnswer, GeocodeReply][] = [
    [
      'a place, its parts from the most specific, empty ones left out',
      {
        body: {
          type: 'FeatureCollection',
          features: [
            feature({
              name: 'Edappally',
              street: '',
              city: 'Kochi',
              county: 'Ernakulam',
              state: 'Kerala',
              country: 'India',
            }),
          ],
        },
      },
      {
        status: 'OK',
        results: [
          {
            formattedAddress: 'Edappally, Kochi, Ernakulam, Kerala, India',
            name: 'Edappally',
            addressComponents: ['Kochi', 'Ernakulam', 'Kerala', 'India'],
          },
        ],
      },
    ],
    [
      'a place named like its district, each part said once',
      {
        body: {
          features: [
            feature({
              name: 'Ernakulam',
              city: 'Kochi',
              county: 'Ernakulam',
              state: 'Kerala',
              country: 'India',
            }),
          ],
        },
      },
      {
        status: 'OK',
        results: [
          {
            formattedAddress: 'Ernakulam, Kochi, Kerala, India',
            name: 'Ernakulam',
            addressComponents: ['Kochi', 'Kerala', 'India'],
          },
        ],
      },
    ],
    [
      'a street in a district',
      {
        body: {
          features: [
            feature({
              name: 'Bank Road',
              street: 'Bank Road',
              district: 'Kaloor',
              city: 'Kochi',
              country: 'India',
            }),
          ],
        },
      },
      {
        status: 'OK',
        results: [
          {
            formattedAddress: 'Bank Road, Kaloor, Kochi, India',
            name: 'Bank Road',
            addressComponents: ['Kaloor', 'Kochi', 'India'],
          },
        ],
      },
    ],
    [
      'no place',
      { body: { type: 'FeatureCollection', features: [] } },
      { status: 'ZERO_RESULTS', results: [] },
    ],
    [
      'a reply that is not a feature collection',
      { body: { hello: 'world' } },
      { status: 'UNKNOWN_ERROR', results: [] },
    ],
    ['a server error', { status: 500 }, { status: 'UNKNOWN_ERROR', results: [] }],
    ['a bad request', { status: 400 }, { status: 'INVALID_REQUEST', results: [] }],
    ['too many requests', { status: 429 }, { status: 'OVER_QUERY_LIMIT', results: [] }],
    ['no connection', { network: true }, { status: 'ERROR', results: [] }],
  ];
  it.each(open)('open map: %s', async (_, answer, expected) => {
    const http = TestBed.inject(HttpTestingController);
    // Not awaited yet: the promise cannot settle until the request below is answered, so awaiting
    // here would hang.
    const pending = TestBed.inject(OpenMaps).reverseGeocode(AT);
    // `url` leaves out the query parameters, which are checked separately below. `expectOne` does
    // not wait, so the adapter has to send its request in the same turn as the call.
    const request = http.expectOne((r) => r.url === 'https://geo.test/reverse');
    expect(request.request.params.get('lat')).toBe('10.0271');
    expect(request.request.params.get('lon')).toBe('76.308');
    if ('body' in answer) {
      request.flush(answer.body);
    } else if ('status' in answer) {
      request.flush({ message: 'no' }, { status: answer.status, statusText: 'Failed' });
    } else {
      // Reaches the adapter as an error response with status 0, the way `HttpClient` reports a
      // lost connection.
      request.error(new ProgressEvent('error'));
    }
    expect(await pending).toEqual(expected);
    // Fails if another request is still open, such as a retry after an error.
    http.verify();
  });
});
