/**
 * The routing control's code, a chunk of its own that the first road route loads. It is built
 * from the library's sources rather than its published bundle, which carries the turn texts of
 * every language; the build keeps only the Portuguese ones (see tile_route_texts_pt.cjs).
 */
import 'leaflet-routing-machine/src/index.js';
