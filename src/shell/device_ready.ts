/**
 * The device shell's "device ready" event, delivered once to each listener, also to one
 * registered after the device became ready. Inside the web-view shell the shell's own
 * "deviceready" document event starts it; in a plain browser the app fires it itself,
 * once, after screen ready.
 */
import $ from '../jquery_global';
import { shellPresent } from '../platform/device_services';

type Listener = () => void;

let ready = false;
const listeners: Listener[] = [];

function deliver(listener: Listener): void {
  try {
    listener();
  } catch (error) {
    console.error(error);
  }
}

export function onDeviceReady(listener: Listener): void {
  if (ready) deliver(listener);
  else listeners.push(listener);
}

export function isDeviceReady(): boolean {
  return ready;
}

/** Marks the device ready (once) and delivers the event to every waiting listener. */
export function fireDeviceReady(): void {
  if (ready) return;
  ready = true;
  for (const listener of listeners.splice(0)) deliver(listener);
}

document.addEventListener('deviceready', fireDeviceReady, { once: true });

/**
 * A plain browser has no shell to report the device ready: the app does it itself, once,
 * right after the screen-ready callbacks have run.
 */
$(() => {
  setTimeout(() => {
    if (!shellPresent()) fireDeviceReady();
  }, 0);
});
