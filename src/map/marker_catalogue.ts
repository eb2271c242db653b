/**
 * The marker catalogue: each kind of marker with its default image, size and anchor, and the
 * icon record each engine takes. Callers build the icon for the active engine before they
 * call Atualiza_Marker_Ponto. Images are drawn upright: neither engine turns them.
 */
import { hostedActive } from './engine';

export const MARKER_IMAGE_DIR = 'custom/img/marker/';

export interface IconSpec {
  image: string;
  size: [number, number];
  anchor: [number, number];
}

/** Size and anchor in pixels: what an icon record needs beside its image address. */
export type IconGeometry = Pick<IconSpec, 'size' | 'anchor'>;

const STANDARD: Omit<IconSpec, 'image'> = { size: [50, 50], anchor: [26, 40] };

/** Default icon of every marker of the map, by kind. */
export const MARKER_CATALOGUE = {
  /** marker_origem_ob: the pickup point. */
  origem: { image: 'people.png', ...STANDARD },
  /** marker_destino_ob: the destination the passenger chose. */
  destino: { image: 'flag.png', ...STANDARD },
  /** marker_destino_final_ob: the ride's destination as the server sends it. */
  destino_final: { image: 'flag.png', ...STANDARD },
  /** marker_motorista_ob: the driver of the current ride. */
  motorista: { image: 'motorista.png', ...STANDARD },
  /** marker_usuario_ob: the passenger as the server places him during a ride. */
  usuario: { image: 'people.png', ...STANDARD },
  /** marker_motoristas_ar_ob entries: the nearby drivers. */
  motoristas: { image: 'motorista-alfa.png', ...STANDARD },
  /** marker_pontos_ar_ob entries: the points of interest. */
  pontos: { image: 'poi.png', ...STANDARD },
  /** marker_gps_ob: the device position. */
  gps: { image: 'ponto.png', size: [30, 30], anchor: [14, 15] },
  /** marker_pin_ob on the tile engine; the hosted engine draws it larger (below). */
  pin: { image: 'pin.png', ...STANDARD },
} satisfies Record<string, IconSpec>;

export type MarkerKind = keyof typeof MARKER_CATALOGUE;

/** The hosted engine's pin: 72 × 72 anchored at its tip. */
const HOSTED_PIN: IconSpec = { image: 'pin.png', size: [72, 72], anchor: [36, 68] };

/** Icon record of the tile engine. */
export interface TileIconRecord {
  iconUrl: string;
  iconSize: [number, number];
  iconAnchor: [number, number];
}

/** Icon record of the hosted engine; rotation is carried but not applied. */
export interface HostedIconRecord {
  url: string;
  scaledSize: google.maps.Size;
  origin: google.maps.Point;
  anchor: google.maps.Point;
  rotation?: number;
}

export function catalogueImage(kind: MarkerKind): string {
  return MARKER_IMAGE_DIR + MARKER_CATALOGUE[kind].image;
}

export function tileIcon(geometry: IconGeometry, image: string): TileIconRecord {
  return { iconUrl: image, iconSize: [geometry.size[0], geometry.size[1]], iconAnchor: [geometry.anchor[0], geometry.anchor[1]] };
}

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

/**
 * The icon of a catalogue marker for the active engine. `image` replaces the default image
 * address (a reply's icon); `rotation` goes into the hosted record only (the tile engine takes
 * it as the marker's rotationAngle at creation).
 */
export function markerIcon(kind: MarkerKind, image?: unknown, rotation?: number): TileIconRecord | HostedIconRecord {
  const address = typeof image === 'string' || typeof image === 'number' ? String(image) : catalogueImage(kind);
  if (hostedActive()) return hostedIcon(kind === 'pin' ? HOSTED_PIN : MARKER_CATALOGUE[kind], address, rotation);
  return tileIcon(MARKER_CATALOGUE[kind], address);
}
