/**
 * The nearby drivers of a reply's `markers` section, kept in marker_motoristas_ar_ob by the
 * server's driver key. The shown set is exactly the section's object entries: a known key is
 * moved (never re-created), a new key is placed, a key the section lacks is deleted.
 * Icons are made once per image (and rotation, on the hosted engine) and then reused, so a
 * driver that moves under the same image keeps its icon untouched.
 */
import { activeEngine } from './engines/active_engine';
import type { EngineIcon } from './engines/map_engine';
import { Atualiza_Marker_Ponto, type OpcoesMarker } from './markers';
import { markerIcon } from './marker_catalogue';
import { mapState, markerCollections } from './map_state';
import { eachMember, entryPosition, isReplyObject, rotationOf, type ReplyObject } from './reply_values';

/** The engine keeps one icon per image (and rotation, where its icon carries it). */
function driverIcon(image: string | undefined, rotation: number): EngineIcon {
  return activeEngine().reusedDriverIcon(image ?? '', rotation, () => markerIcon('motoristas', image, rotation));
}

export function applyNearbyDrivers(section: ReplyObject): void {
  const fleet = markerCollections.marker_motoristas_ar_ob;
  eachMember(section, (key, entry) => {
    if (!isReplyObject(entry)) return;
    const position = entryPosition(entry);
    if (!position) return;
    const image = typeof entry.icon === 'string' || typeof entry.icon === 'number' ? String(entry.icon) : undefined;
    const rotation = rotationOf(entry.rotate);
    const option: OpcoesMarker = { map: mapState.omapa, position, icon: driverIcon(image, rotation) };
    // The hosted icon carries the rotation; the tile marker takes it at creation. The cars go
    // beneath the ends of the passenger's route, which they would otherwise drive over.
    Object.assign(option, activeEngine().rotationOptions(rotation), activeEngine().beneathOptions());
    fleet[key] = Atualiza_Marker_Ponto(fleet[key], option);
  });
  for (const key of Object.keys(fleet)) {
    if (!isReplyObject(section[key])) fleet[key] = Atualiza_Marker_Ponto(fleet[key], { apagar: true });
  }
}
