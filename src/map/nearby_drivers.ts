/**
 * The nearby drivers of a reply's `markers` section, kept in marker_motoristas_ar_ob by the
 * server's driver key. The shown set is exactly the section's object entries: a known key is
 * moved (never re-created), a new key is placed, a key the section lacks is deleted.
 * Icons are made once per image (and rotation, on the hosted engine) and then reused, so a
 * driver that moves under the same image keeps its icon untouched.
 */
import * as L from 'leaflet';
import { hostedActive } from './engine';
import { activeEngine } from './engines/active_engine';
import { Atualiza_Marker_Ponto, type OpcoesMarker } from './markers';
import { markerIcon, type HostedIconRecord, type TileIconRecord } from './marker_catalogue';
import { mapState, markerCollections, type MarkerHandle } from './map_state';
import { eachMember, entryPosition, isReplyObject, rotationOf, type ReplyObject } from './reply_values';

const tileIcons = new Map<string, L.Icon>();
const hostedIcons = new Map<string, HostedIconRecord>();

function driverIcon(image: string | undefined, rotation: number): L.Icon | HostedIconRecord {
  const address = image ?? '';
  if (hostedActive()) {
    const key = `${address}\n${rotation}`;
    let icon = hostedIcons.get(key);
    if (!icon) hostedIcons.set(key, (icon = markerIcon('motoristas', image, rotation) as HostedIconRecord));
    return icon;
  }
  let icon = tileIcons.get(address);
  if (!icon) {
    const record = markerIcon('motoristas', image) as TileIconRecord;
    tileIcons.set(address, (icon = L.icon({ iconUrl: record.iconUrl, iconSize: record.iconSize, iconAnchor: record.iconAnchor })));
  }
  return icon;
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
    // The hosted icon carries the rotation; the tile marker takes it at creation.
    Object.assign(option, activeEngine().rotationOptions(rotation));
    fleet[key] = Atualiza_Marker_Ponto(fleet[key] as MarkerHandle, option);
  });
  for (const key of Object.keys(fleet)) {
    if (!isReplyObject(section[key])) fleet[key] = Atualiza_Marker_Ponto(fleet[key] as MarkerHandle, { apagar: true });
  }
}
