/**
 * Cancelling the current ride and a scheduled one. Both ask first; a refused cancel of the
 * current ride (false status) closes it on screen, a refused cancel of a scheduled ride
 * leaves a current ride alone, a lost connection shows the notice, and what follows a
 * successful cancel is up to the reply's instructions.
 */
import $ from '../jquery_global';
import { Web_Service } from '../server_link/request';
import { callRegistered } from '../server_link/registry';
import { clickCommand, readField } from '../platform/state_fields';
import { useScheduledRideCancel } from './lists';
import { Fecha_Chamado_Atual, rideIsCurrent } from './ride_lifecycle';
import { confirmed } from '../shell/device/dialogs';

export function Cancela_Corrida_Inicial(answer?: unknown): void {
  if (!confirmed(answer) || !rideIsCurrent()) return;
  $('#o-botao-corrida').find('button').fadeOut('fast');
  clickCommand('open-loading');
  const ride = readField('id-chamado-atual');
  Web_Service('chamado/finaliza', {
    chamado: ride,
    usuarioc: ride,
    falhaf: 'Fecha_Chamado_Atual',
    errof: 'Sem_Conexao',
    modal_loading: true,
  });
}

export function Cancela_Corrida_Agendada(answer?: unknown): void {
  const ride = readField('id-chamado-agendado');
  if (!confirmed(answer) || ride === '' || ride === '-') return;
  clickCommand('open-loading');
  Web_Service('chamado/agendado_cancelar', {
    chamado: ride,
    usuarioc: ride,
    falhaf: 'Falha_Cancela_Corrida_Agendada',
    errof: 'Sem_Conexao',
    modal_loading: true,
  });
}

/**
 * The server refused to cancel a scheduled ride. The passenger may be in another ride all the
 * while, which has nothing to do with the refusal: it stays on screen. With none current the
 * close brings back the request form as it does for a refused ride cancel. The reply's
 * instructions have run and the loading overlay closes all the same.
 */
export function Falha_Cancela_Corrida_Agendada(_reply?: unknown, _request?: unknown): void {
  if (!rideIsCurrent()) Fecha_Chamado_Atual();
}

// The scheduled list's cancel buttons ask their question and hand the answer here.
useScheduledRideCancel(Cancela_Corrida_Agendada);

export function bindRideCancel(): void {
  $('#o-botao-corrida-cancelar').on('click', function (this: HTMLElement) {
    callRegistered('Confirma_Msg', 'Cancelar?', $(this).data('texto'), Cancela_Corrida_Inicial);
  });
}
