/**
 * Cancelling the current ride and a scheduled one. Both ask first; a refused cancel
 * (false status) closes the current ride on screen, a lost connection shows the notice,
 * and what follows a successful cancel is up to the reply's instructions.
 */
import $ from '../jquery_global';
import { Web_Service } from '../server_link/request';
import { callRegistered } from '../server_link/registry';
import { clickCommand, readField } from '../shell/state_fields';
import { useScheduledRideCancel } from './lists';
import { rideIsCurrent } from './ride_lifecycle';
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
    falhaf: 'Fecha_Chamado_Atual',
    errof: 'Sem_Conexao',
    modal_loading: true,
  });
}

// The scheduled list's cancel buttons ask their question and hand the answer here.
useScheduledRideCancel(Cancela_Corrida_Agendada);

export function bindRideCancel(): void {
  $('#o-botao-corrida-cancelar').on('click', function (this: HTMLElement) {
    callRegistered('Confirma_Msg', 'Cancelar?', $(this).data('texto'), Cancela_Corrida_Inicial);
  });
}
