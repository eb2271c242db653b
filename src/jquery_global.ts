// jQuery must be on window before the Bootstrap 3 plug-ins, bootstrap-select and the mask plug-in load.
import jQuery from 'jquery';

declare global {
  interface Window {
    jQuery: JQueryStatic;
    $: JQueryStatic;
  }
}

window.jQuery = jQuery;
window.$ = jQuery;

export default jQuery;
