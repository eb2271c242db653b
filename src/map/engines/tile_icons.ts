/** The tile engine's icons: the record a catalogue marker takes, and the Leaflet icons made from records. */
import type * as L from 'leaflet';
import { leaflet } from './leaflet_library';
import type { IconGeometry } from './map_engine';

/** Icon record of the tile engine. */
export interface TileIconRecord {
  iconUrl: string;
  iconSize: [number, number];
  iconAnchor: [number, number];
}

export function tileIcon(geometry: IconGeometry, image: string): TileIconRecord {
  return { iconUrl: image, iconSize: [geometry.size[0], geometry.size[1]], iconAnchor: [geometry.anchor[0], geometry.anchor[1]] };
}

/** One Leaflet icon per distinct record, so moving a marker with the same icon touches nothing. */
const iconsByRecord = new Map<string, L.Icon>();

/** The Leaflet icon of an option's icon (an icon already, or a record), or undefined for anything else. */
export function tileIconOf(icon: unknown): L.Icon | undefined {
  const L = leaflet();
  if (icon instanceof L.Icon) return icon;
  if (typeof icon !== 'object' || icon === null) return undefined;
  const record = icon as Partial<TileIconRecord>;
  if (typeof record.iconUrl !== 'string') return undefined;
  const key = JSON.stringify([record.iconUrl, record.iconSize, record.iconAnchor]);
  let made = iconsByRecord.get(key);
  if (!made) {
    made = L.icon({ iconUrl: record.iconUrl, iconSize: record.iconSize, iconAnchor: record.iconAnchor });
    iconsByRecord.set(key, made);
  }
  return made;
}

/** The nearby drivers' icons by image: the tile marker takes its rotation itself. */
const driverIcons = new Map<string, L.Icon>();

export function reusedTileDriverIcon(image: string, make: () => object): L.Icon {
  let icon = driverIcons.get(image);
  if (!icon) {
    const record = make() as TileIconRecord;
    driverIcons.set(
      image,
      (icon = leaflet().icon({ iconUrl: record.iconUrl, iconSize: record.iconSize, iconAnchor: record.iconAnchor })),
    );
  }
  return icon;
}
