/**
 * The alert sound. The start-up preloads it into the native player under the id "som";
 * a click of config-som plays it (native player, else the page audio, else two beeps) and a
 * double-click stops it. Play_Som and Stop_Som, which only the server calls, raise the
 * double-click and the click: Play_Som stops and Stop_Som plays.
 */
import $ from '../../jquery_global';
import { callRegistered } from '../../server_link/registry';
import { fieldElement, readField, readFieldInt } from '../../platform/state_fields';
import { logDeviceFailure, requireService } from '../../platform/device_services';

export const SOUND_ID = 'som';

/** Whether the native player is usable; not until the preload has run. */
let plugin_som: boolean | undefined;
/** The page audio, made at the first page playback on the path config-som holds then. */
let som_corrida: HTMLAudioElement | undefined;

export function nativePlayerInUse(): boolean {
  return plugin_som === true;
}

/** The sound preload, run by the device-ready sequence 1500 ms after device ready. */
export function preloadAlertSound(): void {
  plugin_som = true;
  try {
    requireService('nativeAudio').preloadSimple(
      SOUND_ID,
      readField('config-som'),
      () => undefined,
      (report) => {
        if (readFieldInt('config-debug') >= 2) {
          logDeviceFailure('preload som', report);
          plugin_som = false;
        }
      },
    );
  } catch (error) {
    logDeviceFailure('preload som', error);
    plugin_som = false;
  }
}

function twoBeeps(error: unknown): void {
  logDeviceFailure('som_corrida', error);
  try {
    callRegistered('Beep_Som', 2);
  } catch (beepError) {
    logDeviceFailure('Beep_Som', beepError);
  }
}

/** A playback that a stop interrupted before it began did not fail. */
function interruptedByStop(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

function playPageAudio(): void {
  try {
    if (!som_corrida) som_corrida = new Audio(readField('config-som'));
    som_corrida.currentTime = 0;
    som_corrida.play()?.catch((error: unknown) => {
      if (!interruptedByStop(error)) twoBeeps(error);
    });
  } catch (error) {
    twoBeeps(error);
  }
}

/** Click of config-som. */
export function playAlertSound(): void {
  if (plugin_som === true) {
    try {
      requireService('nativeAudio').play(SOUND_ID, undefined, (report) => {
        logDeviceFailure('play som', report);
        playPageAudio();
      });
      return;
    } catch (error) {
      logDeviceFailure('play som', error);
    }
  }
  playPageAudio();
}

/** Double-click of config-som. */
export function stopAlertSound(): void {
  try {
    requireService('nativeAudio').stop(SOUND_ID);
  } catch (error) {
    logDeviceFailure('stop som', error);
  }
  if (!som_corrida) return;
  try {
    som_corrida.pause();
    som_corrida.currentTime = 0;
  } catch (error) {
    logDeviceFailure('stop som', error);
  }
}

/** Stops the alert sound (raises the double-click of config-som). */
export function Play_Som(): void {
  fieldElement('config-som').trigger('dblclick');
}

/** Plays the alert sound (raises the click of config-som). */
export function Stop_Som(): void {
  fieldElement('config-som').trigger('click');
}

export function bindSoundCommands(): void {
  $('#config-som').on('click', playAlertSound).on('dblclick', stopAlertSound);
}
