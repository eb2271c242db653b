/*
 * Configures Vite to build four HTML pages and Vitest to run the tests under jsdom. The build
 * settings are read once, when the config loads, and feed the content security policy, the
 * composed pages and the `__APP_SETTINGS__` constant, so all three agree. Three local plugins act
 * at different stages: module resolution, HTML transformation and the end of a build.
 */
import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import { cpSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { composePage, type Variant } from './build/compose_pages.ts';
import { readBuildSettings } from './build/settings.ts';
import { contentSecurityPolicy, readExtraOrigins } from './build/content_security_policy.ts';

const settings = readBuildSettings();
const CONTENT_SECURITY_POLICY = contentSecurityPolicy(settings, readExtraOrigins());

/** app.html and guest.html are stubs naming their variant; the whole page comes from pages/. */
function variantPages(): Plugin {
  return {
    name: 'variant-pages',
    transformIndexHtml: {
      order: 'pre',
      handler(html) {
        // The pattern admits just `base` or `guest`, which is what makes the cast to `Variant`
        // below hold.
        const match = /<!--\s*compose:(base|guest)\s*-->/.exec(html);
        const values = { CSP: CONTENT_SECURITY_POLICY, OSRM_URL: settings.osrmUrl };
        // A page without the marker keeps its own markup and has just its `%CSP%` placeholders
        // filled.
        if (!match) return html.replace(/%CSP%/g, CONTENT_SECURITY_POLICY);
        return composePage(match[1] as Variant, { pagesDir: resolve(import.meta.dirname, 'pages'), values });
      },
    },
  };
}

/** The app's assets (sounds, marker icons, logos, ...) are addressed by path at run time: copy them as they are. */
function copyCustomAssets(): Plugin {
  return {
    name: 'copy-custom-assets',
    apply: 'build',
    // Runs after the bundle is written, so `emptyOutDir` has already cleared the folder and can't
    // delete the copies.
    closeBundle() {
      const source = resolve(import.meta.dirname, 'custom');
      if (existsSync(source))
        cpSync(source, resolve(import.meta.dirname, process.env.DIST_DIR || 'dist', 'custom'), { recursive: true });
    },
  };
}

/** The route-instruction library's language table, replaced by the Portuguese one we use (see that file). */
function portugueseRouteTexts(): Plugin {
  const table = resolve(import.meta.dirname, 'src/map/engines/tile_route_texts_pt.cjs');
  return {
    name: 'portuguese-route-texts',
    enforce: 'pre',
    resolveId(source, importer) {
      // Backslashes become slashes so that Windows paths match too; an entry module has no
      // importer and gives undefined.
      const fromInstructionLibrary = importer?.replace(/\\/g, '/').includes('/node_modules/osrm-text-instructions/');
      // Null passes the import on to the other resolvers, so a `./languages` import elsewhere
      // resolves as usual.
      return source === './languages' && fromInstructionLibrary ? table : null;
    },
  };
}

export default defineConfig({
  base: './',
  define: { __APP_SETTINGS__: JSON.stringify(settings) },
  plugins: [variantPages(), copyCustomAssets(), portugueseRouteTexts()],
  publicDir: false,
  build: {
    outDir: process.env.DIST_DIR || 'dist',
    emptyOutDir: true,
    rollupOptions: {
      input: {
        index: resolve(import.meta.dirname, 'index.html'),
        switch: resolve(import.meta.dirname, 'switch.html'),
        app: resolve(import.meta.dirname, 'app.html'),
        guest: resolve(import.meta.dirname, 'guest.html'),
      },
    },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.ts', 'build/**/*.test.ts', 'standin/**/*.test.ts'],
    setupFiles: ['src/test_setup.ts'],
    globalSetup: ['build/vitest_node20.ts'],
  },
});
