/** Leaflet's ES sources, typed as the package's own declarations type them. */
declare module 'leaflet/src/map/index.js' {
  export { Map, map } from 'leaflet';
}
declare module 'leaflet/src/layer/tile/index.js' {
  export { GridLayer, gridLayer, TileLayer, tileLayer } from 'leaflet';
}
declare module 'leaflet/src/control/index.js' {
  export { Control, control } from 'leaflet';
}
declare module 'leaflet/src/layer/marker/index.js' {
  export { DivIcon, divIcon, Icon, icon, Marker, marker } from 'leaflet';
}
