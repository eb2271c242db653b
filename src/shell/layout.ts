/**
 * The layout routine: fits the side menu, the main map page and the map to the body's
 * height, leaves room for the bottom panel while it is open or on screen, lets the map
 * re-measure itself and nudges its zoom by half a step toward the new size.
 */
import $ from '../jquery_global';
import { readField, writeField } from '../platform/state_fields';
import { armLayout } from './layout_timer';
import { byId } from '../platform/elements';
import { liesInViewport, markedOpen } from '../platform/on_screen';

export const ZOOM_NUDGE_DELAY_MS = 277;
export const PANEL_CHANGE_LAYOUT_DELAY_MS = 300;

/** The single pending zoom nudge. */
let mapazoomsizetimer: ReturnType<typeof setTimeout> | undefined;

/** The map height that leaves room for a panel P px high on a body H px high. */
export function mapHeightBesidePanel(bodyHeight: number, panelHeight: number): number {
  const room = bodyHeight - panelHeight;
  return room <= 0 ? 30 : room + 27;
}

/** The zoom after the nudge: half a step out when the map shrank, half a step in when it grew. */
export function nudgedZoom(zoom: number, before: number, after: number): number {
  if (before > after) return Math.trunc(zoom) - 0.5;
  if (before < after) return Math.trunc(zoom) + 0.5;
  return zoom;
}

/** Whether a layout already waits for the closed panel's fade to end. */
let settleWatch = false;

/**
 * A closed panel still fading out is on screen for the layout that its closing arms; once the
 * fade ends the layout runs again, so the map gets the whole screen back.
 */
function layOutAgainWhenSettled(panel: JQuery<HTMLElement>): void {
  if (settleWatch || !panel.is(':animated')) return;
  settleWatch = true;
  void panel.promise().done(() => {
    settleWatch = false;
    OnResizeApp();
  });
}

/** What the layout asks of the map. The map hands it over (setLaidOutMap); the shell knows no map. */
export interface LaidOutMap {
  /** Whether the map has been built. */
  exists(): boolean;
  /** Tells the map its element changed size. */
  remeasure(): void;
  zoom(): number;
  setZoom(zoom: number): void;
}

let laidOutMap: LaidOutMap | undefined;

export function setLaidOutMap(map: LaidOutMap): void {
  laidOutMap = map;
}

function remeasureMap(map: LaidOutMap): void {
  try {
    map.remeasure();
  } catch {
    // The heights are set all the same.
  }
}

export function OnResizeApp(): void {
  const height = $('body').height() ?? 0;
  byId('interface-menu').css('max-height', height);
  const mapElement = byId('o-mapa');
  byId('pagina-mapa-principal').height(height);
  mapElement.height(height);

  let besidePanel: { before: number; after: number } | undefined;
  const panel = byId('o-painel');
  if (panel.length > 0 && (markedOpen(panel) || liesInViewport(panel[0]))) {
    const before = mapElement.height() ?? height;
    const after = mapHeightBesidePanel(height, panel.height() ?? 0) - 20;
    mapElement.height(after + 20);
    besidePanel = { before, after };
    if (!markedOpen(panel)) layOutAgainWhenSettled(panel);
  }

  const map = laidOutMap?.exists() ? laidOutMap : undefined;
  if (map) remeasureMap(map);

  clearTimeout(mapazoomsizetimer);
  mapazoomsizetimer = setTimeout(() => {
    mapazoomsizetimer = undefined;
    if (!map || !besidePanel) return;
    try {
      const zoom = map.zoom();
      const next = nudgedZoom(zoom, besidePanel.before, besidePanel.after);
      if (next !== zoom) map.setZoom(next);
    } catch (error) {
      console.log(error);
    }
  }, ZOOM_NUDGE_DELAY_MS);
}

/** Lays out 300 ms later when the bottom panel's height changed since the last call. */
export function OnResizeIfApp(): void {
  const panelHeight = String(byId('o-painel').height() ?? '');
  if (panelHeight !== readField('log-tamanho-painel')) armLayout(PANEL_CHANGE_LAYOUT_DELAY_MS);
  writeField('log-tamanho-painel', panelHeight);
}
