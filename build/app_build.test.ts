/**
 * One real build into a folder of its own, as a person deploying the app runs it
 * (`vite build --outDir <folder>`), and what the built app relies on.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, normalize, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { readSources } from './layer_imports';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

interface ManifestChunk {
  file: string;
  name?: string;
  src?: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}
type Manifest = Record<string, ManifestChunk>;

/** Every file under a folder with its last change, or undefined when there is no such folder. */
function snapshot(folder: string): Record<string, number> | undefined {
  if (!existsSync(folder)) return undefined;
  const files: Record<string, number> = {};
  for (const name of readdirSync(folder, { recursive: true, encoding: 'utf8' }))
    files[name] = statSync(join(folder, name)).mtimeMs;
  return files;
}

const VENDOR_MAP_SCRIPT = 'https://maps.googleapis.com/maps/api/js';
const PAYMENT_GATEWAY = 'https://pay.example.com';

let outDir = '';
let manifest: Manifest = {};
let distBefore: Record<string, number> | undefined;

beforeAll(() => {
  outDir = mkdtempSync(join(tmpdir(), 'app-build-'));
  distBefore = snapshot(join(ROOT, 'dist'));
  // Built for the vendor's hosted map and a payment gateway, as an operator deploys it.
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    APP_HOSTED_MAP_SCRIPT: VENDOR_MAP_SCRIPT,
    APP_PAYMENT_ORIGINS: PAYMENT_GATEWAY,
  };
  delete env.DIST_DIR;
  delete env.VITEST;
  execFileSync('npx', ['vite', 'build', '--outDir', outDir, '--manifest', '--logLevel', 'error'], {
    cwd: ROOT,
    env,
    stdio: 'pipe',
  });
  manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  return () => rmSync(outDir, { recursive: true, force: true });
}, 120_000);

describe('a build into a folder of its own', () => {
  it('ships every file of custom/ there and leaves dist/ as it was', () => {
    const custom = readdirSync(join(ROOT, 'custom'), { recursive: true, encoding: 'utf8' }).filter((name) =>
      statSync(join(ROOT, 'custom', name)).isFile(),
    );
    expect(custom).toEqual(expect.arrayContaining(['img/marker/marker.png', 'css/chat_items.css']));
    for (const name of custom) expect(existsSync(join(outDir, 'custom', name)), name).toBe(true);
    expect(snapshot(join(ROOT, 'dist'))).toEqual(distBefore);
  });
});

/** The modules the app loads later and tries again under an address of their own (`?late-address`), as manifest keys. */
function lateModules(): string[] {
  const found = new Set<string>();
  for (const file of readSources(join(ROOT, 'src'))) {
    if (file.path.endsWith('.test.ts')) continue;
    for (const match of file.text.matchAll(/from\s+['"]([^'"]+)\?late-address['"]/g)) {
      const specifier = match[1];
      const path = specifier.startsWith('.')
        ? relative(ROOT, normalize(join(ROOT, 'src', dirname(file.path), specifier)))
        : `node_modules/${specifier}`;
      found.add(/\.[jt]s$/.test(path) ? path : `${path}.ts`);
    }
  }
  return [...found];
}

describe('the parts loaded later', () => {
  it('are each a chunk that no chunk imports statically, standing only on chunks the start-up has loaded', () => {
    const late = lateModules();
    expect(late).toEqual(expect.arrayContaining(['src/map/engines/leaflet.ts', 'src/map/engines/tile_routing_code.ts']));
    for (const module of late) expect(manifest[module], module).toBeDefined();

    // The start-up: every chunk the page's script (app_main) reaches without passing through a late part.
    const pageScript = Object.keys(manifest).find(
      (key) => manifest[key].name === 'app_main' && manifest[key].file.endsWith('.js'),
    );
    expect(pageScript).toBeDefined();
    const startUp = new Set<string>();
    const reach = (key: string) => {
      if (startUp.has(key) || late.includes(key)) return;
      startUp.add(key);
      for (const next of [...(manifest[key].imports ?? []), ...(manifest[key].dynamicImports ?? [])]) reach(next);
    };
    reach(pageScript!);

    // A retry imports the part's chunk under an address of its own; any chunk it imports it
    // shares with the start-up (already there), and no other chunk would find the retried copy.
    for (const module of late) {
      expect(manifest[module].imports ?? [], module).toEqual((manifest[module].imports ?? []).filter((key) => startUp.has(key)));
      for (const [key, chunk] of Object.entries(manifest)) expect(chunk.imports ?? [], key).not.toContain(module);
    }
  });
});

describe("app.html's policy, built for the vendor's hosted map and a payment gateway", () => {
  const policy = () => {
    const markup = readFileSync(join(outDir, 'app.html'), 'utf8');
    const content = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/.exec(markup)?.[1] ?? '';
    return new Map(
      content
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .map(([name, ...sources]) => [name, sources]),
    );
  };

  // prettier-ignore
  const granted: Array<[string, string[]]> = [
    ['style-src-elem', ["'unsafe-inline'", 'https://fonts.googleapis.com']],
    ['worker-src', ['blob:']],
    ['img-src', ['https://*.googleapis.com', 'https://*.gstatic.com', 'https://*.google.com', 'https://*.googleusercontent.com', 'data:']],
    ['connect-src', ['https://*.googleapis.com', 'https://*.google.com', 'https://*.gstatic.com', 'data:', 'blob:']],
    ['font-src', ['https://fonts.gstatic.com']],
    ['frame-src', [PAYMENT_GATEWAY]],
    ['form-action', [PAYMENT_GATEWAY]],
  ];
  it.each(granted)('%s allows %j', (name, sources) => expect(policy().get(name)).toEqual(expect.arrayContaining(sources)));

  it('runs no inline script and lets no host but named ones give script', () => {
    const script = policy().get('script-src') ?? [];
    expect(script).toContain('https://*.googleapis.com');
    for (const source of script) expect(source).not.toMatch(/^(\*|https?:|'unsafe-inline'|'strict-dynamic')$/);
  });
});
