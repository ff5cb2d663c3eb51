/**
 * Neighbourhoods and towns around the seeded stores. The gazetteer package lists only places of
 * at least a thousand people and knows no city districts, so Kochi and Thrissur are filled in here
 * by hand, each with its district and, inside the two cities, the city it belongs to.
 */
export interface Locality {
  readonly name: string;
  /** Other spellings in common use; a gazetteer entry under one of them is replaced by this one. */
  readonly alt?: readonly string[];
  readonly lat: number;
  readonly lon: number;
  readonly kind: 'city' | 'town' | 'suburb';
  readonly city?: string;
  readonly county: string;
  /** Rough head count, used only to decide which names a zoomed-out map shows first. */
  readonly population: number;
}

const kochi = (name: string, lat: number, lon: number, alt?: readonly string[]): Locality => ({
  name,
  alt,
  lat,
  lon,
  kind: 'suburb',
  city: 'Kochi',
  county: 'Ernakulam',
  population: 40_000,
});
const thrissur = (name: string, lat: number, lon: number, alt?: readonly string[]): Locality => ({
  name,
  alt,
  lat,
  lon,
  kind: 'suburb',
  city: 'Thrissur',
  county: 'Thrissur',
  population: 25_000,
});
const town = (
  name: string,
  county: string,
  lat: number,
  lon: number,
  population: number,
  alt?: readonly string[],
): Locality => ({
  name,
  alt,
  lat,
  lon,
  kind: 'town',
  county,
  population,
});

export const LOCALITIES: readonly Locality[] = [
  {
    name: 'Kochi',
    alt: ['Cochin'],
    lat: 9.9399,
    lon: 76.2602,
    kind: 'city',
    county: 'Ernakulam',
    population: 680_000,
  },
  {
    name: 'Thrissur',
    alt: ['Trichur'],
    lat: 10.5167,
    lon: 76.2167,
    kind: 'city',
    county: 'Thrissur',
    population: 325_000,
  },
  kochi('Ernakulam', 9.9816, 76.2853),
  kochi('Edappally', 10.0261, 76.3083, ['Edapally']),
  kochi('Kakkanad', 10.0159, 76.3419),
  kochi('Vyttila', 9.9672, 76.3183),
  kochi('Kaloor', 9.998, 76.293),
  kochi('Palarivattom', 10.0043, 76.3075),
  kochi('Fort Kochi', 9.9658, 76.2421, ['Fort Cochin']),
  kochi('Mattancherry', 9.958, 76.259),
  kochi('Willingdon Island', 9.947, 76.271),
  kochi('Panampilly Nagar', 9.9577, 76.2958),
  kochi('Kadavanthra', 9.9667, 76.2998),
  kochi('Marine Drive', 9.981, 76.277),
  kochi('Vazhakkala', 10.0142, 76.3262),
  kochi('Elamakkara', 10.0165, 76.2955),
  kochi('Vennala', 9.993, 76.329),
  kochi('Thevara', 9.939, 76.299),
  kochi('Maradu', 9.937, 76.322),
  town('Aluva', 'Ernakulam', 10.1076, 76.3516, 24_000, ['Alwaye']),
  town('Thrippunithura', 'Ernakulam', 9.944, 76.3465, 70_000, ['Tripunithura']),
  town('Kalamassery', 'Ernakulam', 10.0552, 76.3225, 63_000),
  town('Angamaly', 'Ernakulam', 10.1905, 76.3879, 34_000, ['Angamali']),
  thrissur('Swaraj Round', 10.5255, 76.2144),
  thrissur('Punkunnam', 10.5365, 76.2045, ['Poonkunnam']),
  thrissur('Ayyanthole', 10.53, 76.196),
  thrissur('Kuriachira', 10.505, 76.2245),
  thrissur('Chembukkavu', 10.5295, 76.2235),
  thrissur('Patturaikkal', 10.5335, 76.218),
  thrissur('Mannuthy', 10.5335, 76.264),
  thrissur('Poothole', 10.519, 76.205),
  thrissur('Viyyur', 10.548, 76.223),
  thrissur('Kokkalai', 10.515, 76.213),
  town('Ollur', 'Thrissur', 10.4712, 76.2405, 30_000),
  town('Guruvayur', 'Thrissur', 10.5943, 76.0411, 21_000, ['Guruvāyūr']),
  town('Chalakudy', 'Thrissur', 10.3007, 76.3376, 49_000, ['Chalakudi', 'Kizhake Chālakudi']),
  town('Irinjalakuda', 'Thrissur', 10.3424, 76.2112, 28_000, ['Irinjālakuda']),
  town('Kodungallur', 'Thrissur', 10.2326, 76.1951, 33_000, ['Kodungallūr']),
  town('Kunnamkulam', 'Thrissur', 10.6467, 76.067, 54_000),
];
