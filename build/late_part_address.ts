/**
 * The built address of a module that the app loads later (a dynamic import), so that a load
 * that failed can ask for the same file again under an address of its own: a browser keeps a
 * failed module fetch in its module map, and a second `import()` of the same address answers
 * with the same failure without asking the network.
 *
 *   import routingAddress from './tile_routing_code?late-address';
 *
 * gives the absolute address of the chunk that `import('./tile_routing_code')` loads. The module
 * must be such a chunk (some module imports it with import()), else the build fails. Outside a
 * build (the unit tests, a dev server) there is no chunk, and the address is undefined.
 *
 * The address module holds a marker that is replaced by the chunk's file name once the chunks
 * are made: asking the bundler for the chunk by name instead (an emitted chunk) would make it an
 * entry, and the bundler would then split the start-up's shared modules into further chunks.
 */
import { posix } from 'node:path';
import type { Plugin } from 'vite';

const QUERY = '?late-address';
// The virtual module's id is its module's number: an id that held the module's path would be
// taken for a dependency (node_modules) and handed to Node's loader by the unit tests' runner.
const PREFIX = '\0late-address-';
const MARKER = /__late_address_(\d+)__/g;

export function latePartAddresses(): Plugin {
  let building = false;
  /** The module of each marker, by the marker's number. */
  const modules: string[] = [];
  return {
    name: 'late-part-addresses',
    enforce: 'pre',
    configResolved(config) {
      building = config.command === 'build' && process.env.VITEST === undefined;
    },
    async resolveId(source, importer) {
      if (!source.endsWith(QUERY)) return null;
      const target = await this.resolve(source.slice(0, -QUERY.length), importer, { skipSelf: true });
      if (!target || target.external) throw new Error(`late-address: cannot resolve ${source} from ${importer ?? 'the page'}`);
      if (!modules.includes(target.id)) modules.push(target.id);
      return PREFIX + modules.indexOf(target.id);
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      if (!building) return 'export default undefined;';
      // Held in a variable: a literal inside new URL(…, import.meta.url) would be taken for an asset.
      return `const name = '__late_address_${id.slice(PREFIX.length)}__';\nexport default new URL(name, import.meta.url).href;`;
    },
    renderChunk(code, chunk, _options, meta) {
      if (!code.includes('__late_address_')) return null;
      return code.replace(MARKER, (_marker, index: string) => {
        const module = modules[Number(index)];
        const target = Object.values(meta.chunks).find((other) => other.facadeModuleId === module);
        if (!target) throw new Error(`late-address: ${module} is no chunk of its own (load it with import())`);
        // The file names still hold the bundler's hash placeholders, which it fills in later.
        return posix.relative(posix.dirname(chunk.fileName), target.fileName);
      });
    },
  };
}
