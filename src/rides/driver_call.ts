/**
 * Calling the driver from the current ride's "LIGAR" button: after a confirm, the device's
 * phone service dials the number the server gave (`val-ligar-usuario`); in a plain browser a
 * `tel:` address stands in. Only the number's digits (and a leading "+") are dialled.
 */
import $ from '../jquery_global';
import { callRegistered } from '../server_link/registry';
import { readField } from '../platform/state_fields';
import { lang_var_motorista } from '../shell/build_config';
import { deviceService, shellPresent } from '../platform/device_services';
import { confirmed } from '../shell/device/dialogs';
import { dialledNumber } from './request_rules';

/** The word for the driver in the call question. */
export function driverWord(word: unknown = lang_var_motorista): string {
  return typeof word === 'string' ? word : 'Motorista';
}

function dialInBrowser(number: string): void {
  const link = document.createElement('a');
  link.id = 'o-ligar-telefone-endereco';
  link.href = 'tel:' + number;
  link.hidden = true;
  document.getElementById(link.id)?.remove();
  document.body.appendChild(link);
  link.click();
}

export function Ligar_Para_Usuario(answer?: unknown): void {
  if (!confirmed(answer)) return;
  const number = dialledNumber(readField('val-ligar-usuario'));
  if (number === '') return;
  const phone = deviceService('phoneCall');
  try {
    if (phone)
      phone.callNumber(
        () => undefined,
        () => undefined,
        number,
        true,
      );
    else if (!shellPresent()) dialInBrowser(number);
  } catch (error) {
    // The call's own failures are not the passenger's concern.
    console.log(error);
  }
}

function askCall(): void {
  if (readField('val-ligar-usuario') === '') {
    $('#o-botao-ligar-chamado').fadeOut();
    return;
  }
  callRegistered('Confirma_Msg', 'Telefonar?', 'Deseja telefonar ao ' + driverWord() + '?', Ligar_Para_Usuario);
}

export function bindDriverCall(): void {
  $('#o-botao-ligar-chamado').on('click', askCall);
}
