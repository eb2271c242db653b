/** The hosted engine's icons: the record a catalogue marker takes, with its own larger pin. */
import type { IconGeometry } from './map_engine';

/** Icon record of the hosted engine; rotation is carried but not applied. */
export interface HostedIconRecord {
  url: string;
  scaledSize: google.maps.Size;
  origin: google.maps.Point;
  anchor: google.maps.Point;
  rotation?: number;
}

/** The hosted engine's pin: 72 × 72 anchored at its tip. */
const HOSTED_PIN: IconGeometry = { size: [72, 72], anchor: [36, 68] };

export function hostedIcon(geometry: IconGeometry, image: string, rotation?: number): HostedIconRecord {
  const maps = google.maps;
  const icon: HostedIconRecord = {
    url: image,
    scaledSize: new maps.Size(geometry.size[0], geometry.size[1]),
    origin: new maps.Point(0, 0),
    anchor: new maps.Point(geometry.anchor[0], geometry.anchor[1]),
  };
  if (rotation !== undefined) icon.rotation = rotation;
  return icon;
}

/** A catalogue marker's icon: the catalogue's geometry, but the pin drawn larger. */
export function hostedCatalogueIcon(kind: string, geometry: IconGeometry, image: string, rotation?: number): HostedIconRecord {
  return hostedIcon(kind === 'pin' ? HOSTED_PIN : geometry, image, rotation);
}

/** The nearby drivers' icons by image and rotation (the hosted record carries it). */
const driverIcons = new Map<string, object>();

export function reusedHostedDriverIcon(image: string, rotation: number, make: () => object): object {
  const key = `${image}\n${rotation}`;
  let icon = driverIcons.get(key);
  if (!icon) driverIcons.set(key, (icon = make()));
  return icon;
}
