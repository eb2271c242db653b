// The rides' functions reachable by name from the wire.
import { registerFunctions } from '../server_link/registry';

registerFunctions({});
