// The app's modules after the toolkit, in load order. Each subsystem fills the registry
// (complete before the screen is ready), the bindings table goes in place for the two
// binding stages, then the console door, then the start-up sequences, which register for
// screen ready after the build configuration's second pass.
import './server_link/registered';
import './shell/registered';
import './map/registered';
import './rides/registered';
import { BINDINGS } from './bindings';
import { useBindingTable } from './shell/binding_stages';
import './server_link/console_door';
import './shell/startup_screen';
import './shell/startup_device';

useBindingTable(BINDINGS);
