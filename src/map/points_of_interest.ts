/**
 * The points of interest of a reply's `pontos` section, each with a popup that offers the
 * point as origin or destination. A point keeps what it had at its first arrival and is never
 * removed; the request panel hides the points while it is open and shows them again after.
 * The popup is built as elements: the server's texts go in as text and data values, so a
 * quote in a name cannot break out of an attribute.
 */
import { activeEngine } from './engines/active_engine';
import type { OpcoesMarker } from './markers';
import { markerIcon } from './marker_catalogue';
import { handleExists, mapState, markerCollections } from './map_state';
import { eachMember, entryPosition, isReplyObject, rotationOf, type ReplyObject } from './reply_values';

export const POPUP_MAX_WIDTH = 350;

const textOf = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** A point offers a button only for the number 1 or a text that reads as 1 (true offers none). */
export function offersButton(flag: unknown): boolean {
  if (typeof flag === 'number') return flag === 1;
  return typeof flag === 'string' && flag.trim() !== '' && Number(flag) === 1;
}

function pointButton(key: string, entry: ReplyObject, word: string, sentido: string): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'btn btn-default btn-block botao_ponto_mapa_local';
  const values: Record<string, unknown> = {
    lat: entry.lat,
    lng: entry.lng,
    titu: entry.titulo,
    vic: entry.nome,
    uf: entry.uf,
    cid: entry.cid,
    endereco: entry.end,
    sentido,
    idponto: key,
  };
  for (const [name, value] of Object.entries(values)) button.setAttribute(`data-${name}`, textOf(value));
  const icon = document.createElement('span');
  icon.className = 'glyphicon glyphicon-map-marker';
  icon.setAttribute('aria-hidden', 'true');
  button.append(icon, ' ' + word);
  return button;
}

/** The popup of a point: its name on a centred line, then "Origem" and "Destino" as the point offers them. */
export function pointPopup(key: string, entry: ReplyObject): HTMLElement {
  const block = document.createElement('div');
  block.className = 'ponto-mapa-popup';
  block.style.marginLeft = '20px';
  const name = document.createElement('div');
  name.style.textAlign = 'center';
  name.textContent = textOf(entry.nome);
  block.append(name);
  if (offersButton(entry.origem)) block.append(pointButton(key, entry, 'Origem', 'a-origem'));
  if (offersButton(entry.destino)) block.append(pointButton(key, entry, 'Destino', 'o-destino'));
  return block;
}

export function applyPoints(section: ReplyObject): void {
  const points = markerCollections.marker_pontos_ar_ob;
  const popups = markerCollections.marker_info_ar_ob;
  eachMember(section, (key, entry) => {
    if (!isReplyObject(entry)) return;
    const position = entryPosition(entry);
    if (!position) return;
    if (isReplyObject(points[key]) || isReplyObject(popups[key])) return;
    const rotation = rotationOf(entry.rotate);
    const image = typeof entry.icon === 'string' ? entry.icon : undefined;
    const content = pointPopup(key, entry);
    const engine = activeEngine();
    // The hosted icon carries the rotation; the tile marker takes it at creation.
    const option: OpcoesMarker = {
      map: mapState.omapa,
      position,
      icon: markerIcon('pontos', image, rotation),
      ...engine.rotationOptions(rotation),
    };
    const placed = engine.placePoint(option, content, POPUP_MAX_WIDTH);
    if (!placed) return;
    points[key] = placed.marker;
    popups[key] = placed.popup;
  });
}

function setPointsVisible(visible: boolean): void {
  const engine = activeEngine();
  for (const marker of Object.values(markerCollections.marker_pontos_ar_ob)) {
    if (handleExists(marker)) engine.setMarkerVisible(marker, visible);
  }
  for (const popup of Object.values(markerCollections.marker_info_ar_ob)) {
    if (handleExists(popup)) engine.closePopup(popup as object);
  }
}

/** Hides every point and closes their popups (the request panel is opening). */
export function Oculta_Marker_Pontos_Endereco(): void {
  setPointsVisible(false);
}

/** Shows every point again and closes their popups (the request panel closed). */
export function Aparece_Marker_Pontos_Endereco(): void {
  setPointsVisible(true);
}
