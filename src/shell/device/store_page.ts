/**
 * The store page commands: config-pacote-nome-app, atualizar-app ("Atualizar Aplicativo")
 * and the advertising buttons of class botao-atualiza-marketing present at device ready open
 * the app's page in the device's store. Without a package id the pressed control fades out.
 */
import $ from '../../jquery_global';
import { readField } from '../../platform/state_fields';
import { logDeviceFailure, requireService } from '../../platform/device_services';

export const STORE_FADE_MS = 400;

export function openStorePage(control: HTMLElement): void {
  const packageId = readField('config-pacote-nome-app');
  if (packageId === '') {
    $(control).fadeOut(STORE_FADE_MS);
    return;
  }
  try {
    requireService('storePage').open(packageId);
  } catch (error) {
    logDeviceFailure('store page', error);
  }
}

export function bindStorePage(): void {
  $('#config-pacote-nome-app, #atualizar-app, .botao-atualiza-marketing').on('click', function (event) {
    event.preventDefault();
    openStorePage(this);
  });
}
