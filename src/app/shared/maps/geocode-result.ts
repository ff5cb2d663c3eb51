import type { GeocodeResult } from './maps-platform';

/**
 * The parts in their order, each said once, whatever its case: a town, the city it lies in and
 * its district often share a name ("Ernakulam, Kochi, Ernakulam").
 */
export function distinctParts(parts: readonly string[]): string[] {
  const seen = new Set<string>();
  return parts.filter((part) => {
    const key = part.trim().toLowerCase();
    if (key === '' || seen.has(key)) {
      return false;
    }
    seen.add(key);
    return true;
  });
}

/**
 * A result named by its address parts, the most specific first; without any part, the address
 * line itself is its name.
 */
export function geocodeResult(formattedAddress: string, parts: readonly string[]): GeocodeResult {
  const [name = formattedAddress, ...around] = distinctParts(parts);
  return { formattedAddress, name, addressComponents: around };
}
