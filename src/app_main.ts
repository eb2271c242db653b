/**
 * Entry of both variant pages (app.html and guest.html). Import order matters:
 * jQuery goes on window first, then the plug-ins, then the app's modules.
 */
import './jquery_global';
import './registry_fill';
import './server_link/console_door';
