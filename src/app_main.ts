/**
 * Entry of both variant pages (app.html and guest.html). Import order matters: the
 * device-service test hook is read first, then jQuery goes on window, then the plug-ins,
 * then the app's modules.
 */
import './shell/device/test_hook';
import './jquery_global';
// The build configuration: its first pass runs now, and its second pass is registered here as
// the FIRST screen-ready callback. Keep this import ahead of every module that registers one.
import './shell/build_config';
// The input-mask plug-in: the forms' masks and the server's `mask` operation.
import 'jquery-mask-plugin';
// The screen toolkit's style sheet: modals, forms, grid and icons of the server's markup.
import 'bootstrap/dist/css/bootstrap.css';
// The toolkit's jQuery plug-ins in use (modals, carousel, collapse, dropdowns) and the select picker in Portuguese.
import './shell/toolkit_plugins';
import 'bootstrap-select/dist/css/bootstrap-select.css';
import 'bootstrap-select/dist/js/bootstrap-select.js';
import 'bootstrap-select/dist/js/i18n/defaults-pt_BR.js';
import './registry_fill';
import './server_link/console_door';
// The start-up sequences register for screen ready after the build configuration's second pass.
import './shell/startup_screen';
import './shell/startup_device';
