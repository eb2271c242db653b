// Every area of the stand-in operator; importing a module adds its routes.
import './accounts';
import './login';
import './report';
import './debug_log';
import './registration';
