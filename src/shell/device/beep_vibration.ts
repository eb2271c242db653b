/**
 * The beep and vibration. Beep_Som asks the device to beep and, when it cannot, plays the
 * embedded clip once and tries again for the rest 300 ms later, so the clip sounds count
 * times 300 ms apart. The beep command (click of config-beep) has no fallback; it puts
 * config-beep back to "1" 500 ms after each click. Vibration failures are only logged.
 */
import $ from '../../jquery_global';
import { readFieldInt, writeField } from '../../platform/state_fields';
import { beepClipAddress } from './beep_clip';
import { logDeviceFailure, requireService } from '../../platform/device_services';

export const BEEP_REPEAT_MS = 300;
export const BEEP_COUNT_RESET_MS = 500;
export const DEFAULT_VIBRATION_MS = 600;

/** A count read as a whole number; 1 when it is not a number. */
export function beepCount(value: unknown): number {
  const count = parseInt(String(value), 10);
  return Number.isNaN(count) ? 1 : count;
}

/** A vibration length in ms; missing, zero or not a number gives 600. */
export function vibrationMs(value: unknown): number {
  const ms = typeof value === 'number' || typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(ms) && ms > 0 ? ms : DEFAULT_VIBRATION_MS;
}

export function Beep_Som(count?: unknown): void {
  const times = beepCount(count);
  try {
    requireService('beep').beep(times);
    return;
  } catch {
    // The device cannot beep: the embedded clip sounds instead.
  }
  let next: ReturnType<typeof setTimeout> | undefined;
  const endSeries = (error: unknown): void => {
    clearTimeout(next);
    logDeviceFailure('Beep_Som', error);
  };
  try {
    const played = new Audio(beepClipAddress()).play();
    if (times > 1) next = setTimeout(() => Beep_Som(times - 1), BEEP_REPEAT_MS);
    played?.catch(endSeries);
  } catch (error) {
    endSeries(error);
  }
}

export function Vibra_Call(duration?: unknown): void {
  try {
    requireService('vibration').vibrate(vibrationMs(duration));
  } catch (error) {
    logDeviceFailure('Vibra_Call', error);
  }
}

/** Click of config-beep: the device beeps config-beep times; the count serves one command. */
export function beepCommand(): void {
  try {
    requireService('beep').beep(beepCount(readFieldInt('config-beep')));
  } catch (error) {
    logDeviceFailure('config-beep', error);
  }
  setTimeout(() => writeField('config-beep', '1'), BEEP_COUNT_RESET_MS);
}

export function bindBeepCommand(): void {
  $('#config-beep').on('click', beepCommand);
}
