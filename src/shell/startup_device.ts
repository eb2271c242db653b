/**
 * The device-ready start-up: when the shell reports the device ready it binds the handlers
 * that need device services (the device-ready list of the bindings table, src/bindings.ts), puts
 * the device forms of the dialogs, beep and vibration in place, reads the device details
 * (500 ms), preloads the alert sound (1500 ms), consumes the hardware back key, arms the
 * fallback start of the position watch (80000 ms, guest 15000 ms) and closes the overlay.
 */
import $ from '../jquery_global';
import { callRegistered } from '../server_link/registry';
import { ownDeviceReadyListeners, runDeviceReadyBindings } from './binding_stages';
import { onDeviceReady } from './device_ready';
import { clickCommand } from '../platform/state_fields';
import { isGuestVariant } from '../platform/variant';
import { logDeviceFailure, requireService, type DeviceDetails } from '../platform/device_services';
import { installDeviceForms, preloadAlertSound } from './device';

export const DEVICE_READY_TIMERS_MS = {
  details: 500,
  soundPreload: 1500,
  fallbackBase: 80000,
  fallbackGuest: 15000,
  splash: 1500,
} as const;

/** model-info's data items and the service's names for them, in the order they are written. */
// prettier-ignore
const DETAIL_ITEMS: Array<[string, keyof DeviceDetails]> = [
  ['mod', 'model'], ['plat', 'platform'], ['ver', 'version'], ['fab', 'manufacturer'],
  ['vir', 'isVirtual'], ['ser', 'serial'], ['uid', 'uuid'],
];

/** Fills the data items of model-info in order; on a failure the items written so far stay. */
function readDeviceDetails(): void {
  const info = $('#model-info');
  try {
    const details = requireService('deviceDetails');
    for (const [item, name] of DETAIL_ITEMS) info.data(item, details[name] as string);
  } catch (error) {
    logDeviceFailure('device', error);
  }
}

/** Asks the splash-screen service to hide the splash screen 1500 ms later. */
function Close_Splash(): void {
  setTimeout(() => {
    try {
      requireService('splash').hide();
    } catch (error) {
      logDeviceFailure('splash', error);
    }
  }, DEVICE_READY_TIMERS_MS.splash);
}

/** The watch starts here only if nothing started it before (Carrega_Gps_Watch keeps to one watch). */
function fallbackStart(): void {
  Close_Splash();
  callRegistered('Carrega_Gps_Watch');
}

/** The hardware back key changes nothing: no page change, no exit. */
function consumeBackKey(event: Event): void {
  event.preventDefault();
}

function deviceReadySequence(): void {
  runDeviceReadyBindings();
  installDeviceForms();
  setTimeout(preloadAlertSound, DEVICE_READY_TIMERS_MS.soundPreload);
  setTimeout(readDeviceDetails, DEVICE_READY_TIMERS_MS.details);
  document.addEventListener('backbutton', consumeBackKey, false);
  setTimeout(fallbackStart, isGuestVariant() ? DEVICE_READY_TIMERS_MS.fallbackGuest : DEVICE_READY_TIMERS_MS.fallbackBase);
  clickCommand('close-loading');
}

// Registered at screen ready, so each runs after the screen-ready sequence has bound the page:
// first the device-ready sequence, then the listeners of their own (the social-login hooks).
$(() => onDeviceReady(deviceReadySequence));
$(() => {
  for (const binder of ownDeviceReadyListeners()) onDeviceReady(binder);
});
