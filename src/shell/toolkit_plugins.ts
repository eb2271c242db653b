/**
 * The screen toolkit's jQuery plug-ins the app uses, in the toolkit's own order: transitions,
 * carousel, collapse, dropdowns (the select picker reads the toolkit's version from it) and
 * modals. The others (alert, button, tooltip, popover, scrollspy, tab, affix) are left out:
 * neither the app nor the server's markup uses them, and tooltip, popover and the button's
 * loading state carry known advisories.
 *
 * Modules that need a plug-in in their unit tests import this same file, so the bundle holds
 * one copy of each: two copies of the modal plug-in would both answer a data-toggle click and
 * close the window they just opened.
 */
import 'bootstrap/js/transition.js';
import 'bootstrap/js/carousel.js';
import 'bootstrap/js/collapse.js';
import 'bootstrap/js/dropdown.js';
import 'bootstrap/js/modal.js';
