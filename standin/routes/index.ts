// Every area of the stand-in operator; importing a module adds its routes.
import './accounts';
import './login';
import './report';
import './lists';
import './rating';
import './vehicle_table';
import './debug_log';
import './registration';
import './map_services';
import './osrm';
import './chat';
import './ride';
import './payments';
import './request_panel';
import './nearby_drivers';
import './saved_addresses';
