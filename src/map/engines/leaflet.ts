/**
 * The map library's code as one ES module of ours: the chunk that the accessor
 * (leaflet_library.ts) loads. The library itself is a CommonJS bundle, whose chunk hands its
 * exports only to the bundler's own interop; through this module a retry that imports the chunk
 * by its address gets the same library the first import would have.
 */
import * as library from 'leaflet';

export default library;
