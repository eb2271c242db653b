/**
 * The console door: window.appRegistry.call(name, ...args) calls a registered function,
 * exactly as a server instruction would. Browser tests and an operator debugging the
 * web view use it; it reaches nothing that the server's instructions cannot reach.
 */
import { callByName } from './registry';

declare global {
  interface Window {
    appRegistry: { call: (name: string, ...args: unknown[]) => unknown };
  }
}

window.appRegistry = Object.freeze({ call: (name: string, ...args: unknown[]) => callByName(name, ...args) });
