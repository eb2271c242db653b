// The select picker and its Portuguese texts (it needs jQuery and the toolkit's dropdowns first).
import 'bootstrap-select/dist/js/bootstrap-select.js';
import 'bootstrap-select/dist/js/i18n/defaults-pt_BR.js';
