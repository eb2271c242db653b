/// <reference types="leaflet-routing-machine" />
// The routing control's source entry: it registers itself on the page's Leaflet as L.Routing,
// typed by the package's types.
declare module 'leaflet-routing-machine/src/index.js';
