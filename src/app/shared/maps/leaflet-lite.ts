/**
 * The part of Leaflet that a draggable map of tiles needs, taken from its ES sources so that
 * markers, popups, vector layers and GeoJSON stay out of the download.
 */
export { map } from 'leaflet/src/map/index.js';
export { tileLayer } from 'leaflet/src/layer/tile/index.js';
export { control } from 'leaflet/src/control/index.js';
