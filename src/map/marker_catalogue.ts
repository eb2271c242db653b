/**
 * The marker catalogue: each kind of marker with its default image, size and anchor. Callers
 * build the icon for the active engine (the record each engine takes is made in engines/)
 * before they call Atualiza_Marker_Ponto. Images are drawn upright: neither engine turns them.
 */
import { activeEngine } from './engines/active_engine';
import type { EngineIcon, IconGeometry } from './engines/map_engine';

export type { IconGeometry } from './engines/map_engine';

export const MARKER_IMAGE_DIR = 'custom/img/marker/';

export interface IconSpec extends IconGeometry {
  image: string;
}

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
  /** marker_pin_ob on the tile engine; the hosted engine draws it larger (engines/hosted_icons.ts). */
  pin: { image: 'pin.png', ...STANDARD },
} satisfies Record<string, IconSpec>;

export type MarkerKind = keyof typeof MARKER_CATALOGUE;

export function catalogueImage(kind: MarkerKind): string {
  return MARKER_IMAGE_DIR + MARKER_CATALOGUE[kind].image;
}

/**
 * The icon of a catalogue marker for the active engine. `image` replaces the default image
 * address (a reply's icon); `rotation` goes into the hosted record only (the tile engine takes
 * it as the marker's rotationAngle at creation).
 */
export function markerIcon(kind: MarkerKind, image?: unknown, rotation?: number): EngineIcon {
  const address = typeof image === 'string' || typeof image === 'number' ? String(image) : catalogueImage(kind);
  return activeEngine().catalogueIcon(kind, MARKER_CATALOGUE[kind], address, rotation);
}
