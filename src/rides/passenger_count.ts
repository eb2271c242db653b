/** The passenger counter of the request panel: "+" and "-" around a typed number, never below 1. */
import $ from '../jquery_global';
import { readField, writeField } from '../platform/state_fields';
import { passengersMinus, passengersPlus } from './request_rules';

const COUNTER = 'input-lugares-passageiro';

export function bindPassengerCount(): void {
  $('#input-lugares-mais').on('click', () => writeField(COUNTER, passengersPlus(readField(COUNTER))));
  $('#input-lugares-menos').on('click', () => writeField(COUNTER, passengersMinus(readField(COUNTER))));
}
