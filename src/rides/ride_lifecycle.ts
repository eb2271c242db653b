/**
 * The ride's life cycle on screen: the pre-ride offer's accept and cancel, loading a ride
 * into the bottom panel, closing it (at once or after the server's delay), switching
 * between open rides and clearing the nearby drivers. The server writes the ride's id and
 * marks through instructions; the client only branches on whether a ride is current.
 */
import $ from '../jquery_global';
import { Web_Service } from '../server_link/request';
import { callRegistered } from '../server_link/registry';
import { clickCommand, readField, toText, writeField } from '../platform/state_fields';
import { isGuestVariant } from '../platform/variant';
import { Atualiza_Marker_Ponto } from '../map/markers';
import { markerCollections, markerHandles } from '../map/map_state';
import { removeRideRoute } from '../map/route_calculation';
import { restoreKeptOrigin } from '../map/place_selection';
import { Painel_Fecha_O_Painel } from './request_panel';
import { byId } from '../platform/elements';
import { confirmed } from '../shell/device/dialogs';

/** The shortest delay of a timed close. */
export const MIN_CLOSE_DELAY_MS = 5000;
/** Between closing the shown ride and loading the one picked in the open-rides window. */
export const RIDE_SWITCH_DELAY_MS = 350;
const RIDE_LOADED_VIBRATION_MS = 600;

/** A ride is current while its id is neither "" nor "-". */
export function rideIsCurrent(): boolean {
  const id = readField('id-chamado-atual');
  return id !== '' && id !== '-';
}

/** The delay of a timed close: the whole number the argument begins with, at least 5000 ms. */
export function closeDelay(argument: unknown): number {
  const delay = parseInt(toText(argument), 10);
  return Number.isNaN(delay) || delay <= MIN_CLOSE_DELAY_MS ? MIN_CLOSE_DELAY_MS : delay;
}

function setPanelOpen(open: 'true' | 'false'): void {
  byId('o-painel').data('open', open).attr('data-open', open);
}

// --- The pre-ride offer -------------------------------------------------------------------

export function Aceita_Pre_Chamado_Inicia(answer?: unknown): void {
  if (!confirmed(answer)) return;
  Web_Service('chamado/aceita_pre', {
    chamini: readField('id-corrida-iniciando'),
    chamconta: readField('id-corrida-iniciando-conta'),
    propcham: readField('id-proposta-iniciando'),
    sucessof: 'Aceita_Pre_Chamado',
  });
}

export function Cancela_Pre_Chamado_Inicia(answer?: unknown): void {
  if (!confirmed(answer)) return;
  Web_Service('chamado/cancela_pre', {
    chamini: readField('id-corrida-iniciando'),
    chamconta: readField('id-corrida-iniciando-conta'),
    sucessof: 'Limpa_Pre_Chamado',
  });
}

/** The accept went through: load the offered ride; the offer screen stays until the load clears it. */
export function Aceita_Pre_Chamado(_reply?: unknown, _request?: unknown): void {
  Inicia_Chamado_Aceito(readField('id-corrida-iniciando'));
  byId('pre-corrida-aceitar-proposta').fadeOut();
  byId('pre-corrida-cancelada-proposta').fadeOut();
}

/** Forgets the pending offer; the title, body and other buttons stay for the next offer. */
export function Limpa_Pre_Chamado(_reply?: unknown): void {
  writeField('id-corrida-iniciando', '');
  writeField('id-corrida-iniciando-conta', '');
  byId('fundo-a-tela-inicia-corrida').fadeOut();
  byId('pre-corrida-aceitar-proposta').fadeOut();
}

// --- Loading a ride into the panel ---------------------------------------------------------

/** This client has no new-ride alert window; the close is kept for the server's instructions. */
export function Fecha_Alerta_Nova_Corrida(): void {
  try {
    const alertWindow = byId('Modal_Alerta_Corrida');
    if (alertWindow.length > 0) alertWindow.modal('hide');
  } catch (error) {
    console.log(error);
  }
  writeField('Modal_Alerta_Id_Atual', '');
}

export function Inicia_Chamado_Aceito(rideId?: unknown): void {
  Fecha_Alerta_Nova_Corrida();
  Web_Service('chamado/carrega', { chamado: toText(rideId), sucessof: 'Trata_Inicia_Chamado', errof: 'Sem_Conexao' });
}

function guarded(work: () => void): void {
  try {
    work();
  } catch (error) {
    console.log(error);
  }
}

export function Trata_Inicia_Chamado(reply?: unknown, _request?: unknown): void {
  const ride = typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>).chamado : undefined;
  if (typeof ride !== 'string' && typeof ride !== 'number') {
    callRegistered('Notificacao_Display', 'Não Iniciou', 'Indisponível', 'warning');
    return;
  }
  clickCommand('voltar-busca');
  byId('nav-menu-geral').fadeIn();
  byId('o-conteudo-painel-chamar').hide();
  Limpa_Pre_Chamado();
  byId('o-conteudo-da-corrida').show();
  setPanelOpen('true');
  byId('o-painel').fadeIn('fast', () => {
    callRegistered('OnResizeApp');
  });
  byId('os-controles-endereco').fadeOut();
  guarded(() => clickCommand('config-beep'));
  guarded(() => callRegistered('Vibra_Call', RIDE_LOADED_VIBRATION_MS));
}

// --- Closing the ride ------------------------------------------------------------------------

const RIDE_MARKS = [
  'id-chamado-atual',
  'iniciou-chamado-atual',
  'retomou-chamado-atual',
  'pausou-chamado-atual',
  'finalizou-chamado-atual',
];

function deleteRideMarkers(): void {
  for (const name of ['marker_origem_ob', 'marker_destino_final_ob', 'marker_motorista_ob', 'marker_usuario_ob'] as const) {
    markerHandles[name] = Atualiza_Marker_Ponto(markerHandles[name], { apagar: true });
  }
}

/** How many ride closes have run: a timed close armed before the last of them is stale. */
let rideCloses = 0;

/** Closes the current ride on screen and brings back the empty request form. */
export function Fecha_Chamado_Atual(_reply?: unknown): void {
  rideCloses += 1;
  Limpa_Pre_Chamado();
  clickCommand('voltar-busca');
  byId('nav-menu-geral').fadeIn();
  byId('o-conteudo-da-corrida').fadeOut();
  clickCommand('fechat-tela-chat');
  for (const mark of RIDE_MARKS) writeField(mark, '');
  byId('o-botao-corrida-cancelar').hide();
  byId('o-corrida-endereco').fadeIn();
  byId('o-painel').fadeOut('fast', () => {
    setPanelOpen('false');
    byId('o-conteudo-painel-chamar').show();
    callRegistered('OnResizeApp');
  });
  byId('os-controles-endereco').fadeIn();
  byId('fundo-a-tela-o-painel').fadeOut();
  byId('lista-mensagens-chat').empty();
  clickCommand('close-loading');
  guarded(() => Painel_Fecha_O_Painel());
  guarded(removeRideRoute);
  guarded(deleteRideMarkers);
  guarded(restoreKeptOrigin);
  writeField('log-trava-mapa', '');
  writeField('log-atualiza-mapa', '');
  writeField('log-calc-rota', '');
  if (isGuestVariant()) {
    // The guest page starts over for its next ride.
    guarded(() => window.location.reload());
  }
}

/**
 * Closes the ride after the server's delay. Every call arms its own timer, which is never
 * cancelled. It closes whatever ride is there when it fires ("-" counts as a ride here), so a
 * close armed while the id was still "-" closes that ride once its real id has come; but not
 * when a ride close has run since it was armed: the ride it was meant for is gone, and one that
 * became current after that stays.
 */
export function Fecha_Terminou_Chamado(delay?: unknown): void {
  if (readField('id-chamado-atual') === '') return;
  const closesAtArming = rideCloses;
  setTimeout(() => {
    if (rideCloses === closesAtArming && readField('id-chamado-atual') !== '') Fecha_Chamado_Atual();
  }, closeDelay(delay));
}

// --- Open rides and nearby drivers ------------------------------------------------------------

function switchToRide(control: HTMLElement): void {
  const rideId = toText($(control).data('id'));
  Fecha_Chamado_Atual();
  setTimeout(() => {
    if (rideId !== '') Inicia_Chamado_Aceito(rideId);
  }, RIDE_SWITCH_DELAY_MS);
}

/** Deletes every nearby-driver marker; the keys stay in the collection without a marker. */
export function Limpa_Marker_Alfa_Motoristas(): void {
  const drivers = markerCollections.marker_motoristas_ar_ob;
  if (typeof drivers !== 'object' || drivers === null) return;
  for (const key of Object.keys(drivers)) {
    drivers[key] = Atualiza_Marker_Ponto(drivers[key] as never, { apagar: true });
  }
}

// --- Bindings --------------------------------------------------------------------------------

function askAcceptOffer(): void {
  callRegistered('Confirma_Msg', 'Aceitar Valor?', 'Tem certeza que deseja aceitar?', Aceita_Pre_Chamado_Inicia);
}

function askCancelOffer(): void {
  callRegistered('Confirma_Msg', 'Cancelar Chamado?', 'Tem certeza que deseja cancelar o chamado?', Cancela_Pre_Chamado_Inicia);
}

export function bindRideLifecycle(): void {
  $(document).on('click', '#o-botao-corrida-fechar', () => Fecha_Chamado_Atual());
  byId('pre-corrida-cancelada-proposta').on('click', askCancelOffer);
  byId('pre-corrida-aceitar-proposta').on('click', askAcceptOffer);
}

export function bindRideDeviceControls(): void {
  byId('o-fechar-chamado-botao').on('click', () => Fecha_Chamado_Atual());
  $(document).on('click', '#ver-chamado-multiplos, #ver-chamado-multiplos-botao', () => {
    byId('modal-chamados-abertos').modal('show');
  });
  $(document).on('click', '.carregar-chamado-multiplo', function (this: HTMLElement) {
    switchToRide(this);
  });
}
