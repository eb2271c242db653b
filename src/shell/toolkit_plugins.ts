/**
 * The screen toolkit's jQuery plug-ins, one module each in the toolkit's own order. Modules
 * that need a plug-in in their unit tests import the same file, so the bundle holds one copy
 * of each: two copies of the modal plug-in would both answer a data-toggle click and close
 * the window they just opened.
 */
import 'bootstrap/js/transition.js';
import 'bootstrap/js/alert.js';
import 'bootstrap/js/button.js';
import 'bootstrap/js/carousel.js';
import 'bootstrap/js/collapse.js';
import 'bootstrap/js/dropdown.js';
import 'bootstrap/js/modal.js';
import 'bootstrap/js/tooltip.js';
import 'bootstrap/js/popover.js';
import 'bootstrap/js/scrollspy.js';
import 'bootstrap/js/tab.js';
import 'bootstrap/js/affix.js';
