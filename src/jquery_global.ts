// jQuery must be on window before the Bootstrap 3 plug-ins, bootstrap-select and the mask plug-in load.
import jQuery from 'jquery';
import { installMarkupCleaner } from './platform/markup_cleaner';

declare global {
  interface Window {
    jQuery: JQueryStatic;
    $: JQueryStatic;
  }
}

// Every string of markup jQuery inserts passes the cleaner, from the first one on.
installMarkupCleaner(jQuery);
window.jQuery = jQuery;
window.$ = jQuery;

export default jQuery;
