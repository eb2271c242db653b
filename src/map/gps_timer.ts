/**
 * `atualiza_gps_position`: the one pending timer of position tracking, shared by the delayed
 * initial read (after each confirmed login) and the retry after a position error, so arming
 * either cancels the other.
 */
let atualiza_gps_position: ReturnType<typeof setTimeout> | undefined;

export function armGpsPositionTimer(work: () => void, delayMs: number): void {
  clearTimeout(atualiza_gps_position);
  atualiza_gps_position = setTimeout(work, delayMs);
}

export function clearGpsPositionTimer(): void {
  clearTimeout(atualiza_gps_position);
  atualiza_gps_position = undefined;
}
