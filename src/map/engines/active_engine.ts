/** Picks the engine that serves right now (the server may switch engines at run time). */
import { hostedActive } from '../engine';
import { hostedEngine } from './hosted_engine';
import type { MapEngine } from './map_engine';
import { tileEngine } from './tile_engine';

export function activeEngine(): MapEngine {
  return hostedActive() ? hostedEngine : tileEngine;
}

/** Whether the map was built by the tile engine (the hosted engine then waits for the next run). */
export function tileMapBuilt(): boolean {
  return tileEngine.builtTheMap();
}
