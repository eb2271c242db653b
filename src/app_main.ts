/**
 * Entry of both variant pages (app.html and guest.html). Import order matters:
 * jQuery goes on window first, then the plug-ins, then the app's modules.
 */
import './jquery_global';
// The input-mask plug-in: the forms' masks and the server's `mask` operation.
import 'jquery-mask-plugin';
// The screen toolkit's style sheet: modals, forms, grid and icons of the server's markup.
import 'bootstrap/dist/css/bootstrap.css';
import './registry_fill';
import './server_link/console_door';
// The start-up sequences register for screen ready after the build configuration's second pass.
import './shell/startup_screen';
import './shell/startup_device';
