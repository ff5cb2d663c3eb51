/** Money, distance, opening hours and delivery estimates, all computed here and nowhere else. */

/** India has one time zone and no daylight saving, so a fixed offset is exact. */
const INDIA_OFFSET_MINUTES = 330;
const MINUTES_PER_DAY = 24 * 60;
const DAY_MS = MINUTES_PER_DAY * 60_000;

const TAX_PERCENT = 5;
const SERVICE_FEE_PAISE = 500;
const DELIVERY_BASE_PAISE = 2000;
const DELIVERY_BASE_KM = 2;
const DELIVERY_PER_KM_PAISE = 800;
const RIDER_KM_PER_HOUR = 20;
const HANDOVER_MINUTES = 5;

export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** Kilometres with at most two decimals, as the store lists show them. */
export function shownKm(km: number): number {
  return Math.round(km * 100) / 100;
}

export function indiaMinuteOfDay(nowMs: number): number {
  const minutes = Math.floor(nowMs / 60_000) + INDIA_OFFSET_MINUTES;
  return ((minutes % MINUTES_PER_DAY) + MINUTES_PER_DAY) % MINUTES_PER_DAY;
}

/** The same India day as `nowMs`, at the time of day "HH:MM". */
export function atIndiaTimeOfDay(nowMs: number, clock: string): number {
  const [hours, minutes] = clock.split(':').map(Number);
  return nowMs + (hours * 60 + minutes - indiaMinuteOfDay(nowMs)) * 60_000;
}

export interface OpeningHours {
  opens_at: number;
  closes_at: number;
  temporarily_closed: number;
}

export function isOpen(store: OpeningHours, nowMs: number): boolean {
  if (store.temporarily_closed) return false;
  const minute = indiaMinuteOfDay(nowMs);
  return store.opens_at <= store.closes_at
    ? minute >= store.opens_at && minute < store.closes_at
    : minute >= store.opens_at || minute < store.closes_at;
}

/** The first moment of the India day that `nowMs` falls in. */
function indiaMidnight(nowMs: number): number {
  const local = nowMs + INDIA_OFFSET_MINUTES * 60_000;
  return local - (((local % DAY_MS) + DAY_MS) % DAY_MS) - INDIA_OFFSET_MINUTES * 60_000;
}

/**
 * When a store that is closed at `nowMs` opens next: later today, or tomorrow once today's
 * opening has passed. Null when no time can be told: closed until further notice, or hours that
 * never open.
 */
export function nextOpening(store: OpeningHours, nowMs: number): number | null {
  if (store.temporarily_closed || store.opens_at === store.closes_at || isOpen(store, nowMs)) {
    return null;
  }
  const today = indiaMidnight(nowMs) + store.opens_at * 60_000;
  return indiaMinuteOfDay(nowMs) < store.opens_at ? today : today + DAY_MS;
}

/** "2027-01-04T07:00:00+05:30": a moment as India's clocks show it, with the offset. */
export function indiaIsoTime(ms: number): string {
  const local = new Date(ms + INDIA_OFFSET_MINUTES * 60_000).toISOString();
  return `${local.slice(0, 19)}+05:30`;
}

/** "240.00": amounts the app prints after its own currency sign. */
export function rupees(paise: number): string {
  return (paise / 100).toFixed(2);
}

/** "₹ 240.00": amounts the app prints as they are, with no sign of its own. */
export function priceTag(paise: number): string {
  return `₹ ${rupees(paise)}`;
}

export interface Charges {
  subTotal: number;
  tax: number;
  serviceFee: number;
  deliveryCharge: number;
  /** What an offer takes off the total; tax is on the item total before it. */
  discount: number;
  total: number;
}

/** All in paise. The delivery charge grows with every started kilometre past the first two. */
export function charges(subTotal: number, km: number, discount = 0): Charges {
  const tax = Math.round((subTotal * TAX_PERCENT) / 100);
  const extraKm = Math.max(0, Math.ceil(km - DELIVERY_BASE_KM));
  const deliveryCharge = DELIVERY_BASE_PAISE + extraKm * DELIVERY_PER_KM_PAISE;
  return {
    subTotal,
    tax,
    serviceFee: SERVICE_FEE_PAISE,
    deliveryCharge,
    discount,
    total: subTotal + tax + SERVICE_FEE_PAISE + deliveryCharge - discount,
  };
}

/** Preparation, the ride and the handover, rounded up to five minutes as riders quote it. */
export function etaText(prepMinutes: number, km: number): string {
  const minutes = prepMinutes + (km / RIDER_KM_PER_HOUR) * 60 + HANDOVER_MINUTES;
  return `${Math.ceil(minutes / 5) * 5} mins`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "5 Mar 2025, 7:05 PM", India time. */
export function indiaDateTime(ms: number): string {
  const local = new Date(ms + INDIA_OFFSET_MINUTES * 60_000);
  const hours = local.getUTCHours();
  const minutes = String(local.getUTCMinutes()).padStart(2, '0');
  const clock = `${hours % 12 || 12}:${minutes} ${hours < 12 ? 'AM' : 'PM'}`;
  return `${local.getUTCDate()} ${MONTHS[local.getUTCMonth()]} ${local.getUTCFullYear()}, ${clock}`;
}
