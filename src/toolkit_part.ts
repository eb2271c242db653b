/**
 * The toolkit part of the start-up, loaded right after the entry: the input-mask plug-in (the
 * forms' masks and the server's `mask` operation) and the toolkit's jQuery plug-ins in use
 * (modals, carousel, collapse, dropdowns). Kept out of the entry so that the page's first task
 * evaluates jQuery and the build configuration only.
 */
import 'jquery-mask-plugin';
import './shell/toolkit_plugins';
