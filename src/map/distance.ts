/**
 * distancegr: the great-circle distance between two positions in decimal degrees, by the
 * spherical law of cosines, in statute miles, kilometres ("K") or nautical miles ("N").
 * The tile engine's straight lines are measured with it; the operations stay in this exact
 * order so the server and the app agree to the last bit.
 */
export function distancegr(lat1: number, lon1: number, lat2: number, lon2: number, unit?: unknown): number {
  const [a1, o1, a2, o2] = [lat1, lon1, lat2, lon2].map(Number);
  if (a1 === a2 && o1 === o2) return 0;
  const radlat1 = (Math.PI * a1) / 180;
  const radlat2 = (Math.PI * a2) / 180;
  const radtheta = (Math.PI * (o1 - o2)) / 180;
  let dist = Math.sin(radlat1) * Math.sin(radlat2) + Math.cos(radlat1) * Math.cos(radlat2) * Math.cos(radtheta);
  // Points very close together can round the cosine sum above 1, where arccos has no value.
  if (dist > 1) dist = 1;
  dist = Math.acos(dist);
  dist = (dist * 180) / Math.PI;
  dist = dist * 60 * 1.1515;
  if (unit === 'K') dist = dist * 1.609344;
  if (unit === 'N') dist = dist * 0.8684;
  return dist;
}

/** A straight leg in whole metres (truncated toward zero), as the tile engine's lines measure it. */
export function straightMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  return Math.trunc(1000 * distancegr(lat1, lon1, lat2, lon2, 'K'));
}
