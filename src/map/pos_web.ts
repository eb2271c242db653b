/**
 * Pos_Web: the sections of a reply applied after the caller's handler, for every reply and
 * for a transport failure. In order: the guest variant's handed-out login, the pos_data
 * instructions with the ride's markers and route trigger (`marker`), the nearby drivers
 * (`markers`), the address suggestions (`sugenderecos`) and the points of interest
 * (`pontos`). Map sections that arrive before the map exists are dropped.
 */
import { Executa_Fucoes } from '../server_link/instructions';
import { callRegistered } from '../server_link/registry';
import { traceBuilt } from '../server_link/debug_level';
import { storeSet } from '../platform/device_store';
import { isGuestVariant } from '../platform/variant';
import { mapExists } from './map_state';
import { isReplyObject, type ReplyObject } from './reply_values';
import { applyRideMarkers, applyRouteTrigger } from './ride_markers';
import { applyNearbyDrivers } from './nearby_drivers';
import { applySuggestions } from './address_suggestions';
import { applyPoints } from './points_of_interest';
import { replyAsText, step } from '../server_link/reply_steps';

/** The guest variant takes a login the server hands out and logs in with it, even when it is already stored. */
function takeHandedOutLogin(reply: ReplyObject): void {
  const { id_token: id, valor_token: token } = reply;
  if (typeof id !== 'string' || typeof token !== 'string') return;
  storeSet('id_app', id);
  storeSet('token_app', token);
  callRegistered('Logar_App');
}

export function Pos_Web(data: unknown, _dados?: unknown): void {
  const reply = isReplyObject(data) ? data : undefined;
  if (reply && isGuestVariant()) step(() => takeHandedOutLogin(reply));

  // pos_data as a list, an object or null also opens the ride's marker section.
  if (reply && (isReplyObject(reply.pos_data) || reply.pos_data === null)) {
    step(() => Executa_Fucoes(reply.pos_data));
    const section = reply.marker;
    if (isReplyObject(section) && mapExists()) {
      step(() => applyRideMarkers(section));
      step(() => applyRouteTrigger(section.rota));
    }
  } else {
    traceBuilt(4, () => 'Pos Data erro ' + replyAsText(data));
  }
  if (!reply) return;

  const { markers, sugenderecos, pontos } = reply;
  if (isReplyObject(markers) && mapExists()) step(() => applyNearbyDrivers(markers));
  if (typeof sugenderecos === 'string') step(() => applySuggestions(sugenderecos));
  if (isReplyObject(pontos) && mapExists()) step(() => applyPoints(pontos));
}
