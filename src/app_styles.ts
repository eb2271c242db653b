/**
 * Every style sheet of the app in cascade order, linked from the page itself: the app's code
 * loads in parts, and the first screen must not be drawn before its styles are there. Each
 * module still imports its own sheet; the build keeps the one copy linked here. The map
 * library's own sheet is not among them: it comes with the library, after the start-up
 * (map/engines/leaflet_library.ts); none of these sheets overrides its rules.
 */
// The screen toolkit's style sheet: modals, forms, grid and icons of the server's markup.
import 'bootstrap/dist/css/bootstrap.css';
import 'bootstrap-select/dist/css/bootstrap-select.css';
import './shell/feedback.css';
import './shell/radio_groups.css';
import './shell/main_frame.css';
import './shell/login_screens.css';
import './shell/photo_step.css';
import './shell/profile_data.css';
import './map/map.css';
import './map/route.css';
import './map/address_overlay.css';
import './rides/payment_screens.css';
import './rides/rating.css';
import './rides/request_panel.css';
import './rides/chat.css';
import '../custom/css/chat_items.css';
