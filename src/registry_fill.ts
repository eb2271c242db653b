// Fills the registry from every subsystem; complete before the screen is ready.
import './server_link/registered';
import './shell/registered';
import './map/registered';
import './rides/registered';
