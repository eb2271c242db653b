// The part of esri-leaflet-geocoder this app uses (the package ships no types).
declare module 'esri-leaflet-geocoder/src/Services/Geocode.js' {
  export function geocodeService(options: { url: string }): unknown;
}
