/**
 * Entry of both variant pages (app.html and guest.html). It links every style sheet and hands
 * the code to app_start.ts, which the browser evaluates in a task of its own: the end of the
 * page's parsing (its many frames, the content-loaded event) then runs apart from jQuery's
 * evaluation, and a slow phone gets two shorter tasks instead of one long one. jQuery still
 * loads before the page can be ready for it: app_start holds the ready event as soon as jQuery
 * is there, so no ready callback runs before every part is in.
 */
import './app_styles';
import { reloadForStartUp } from './platform/start_up_reload';

// Without its code the app cannot start: the styled connecting screen stays, and the page loads
// again when the file did not come (platform/start_up_reload.ts).
import('./app_start').catch(reloadForStartUp);
