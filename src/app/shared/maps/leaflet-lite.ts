/**
 * The part of Leaflet that a draggable map of tiles and an order's two marks need, taken from its
 * ES sources so that popups, vector layers and GeoJSON stay out of the download.
 */
export { map } from 'leaflet/src/map/index.js';
export { tileLayer } from 'leaflet/src/layer/tile/index.js';
export { control } from 'leaflet/src/control/index.js';
export { marker, divIcon } from 'leaflet/src/layer/marker/index.js';
