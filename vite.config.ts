import { defineConfig } from 'vitest/config';
import type { Plugin } from 'vite';
import { cpSync, existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { composePage, type Variant } from './build/compose_pages.ts';
import { readBuildSettings } from './build/settings.ts';
import { contentSecurityPolicy, readExtraOrigins, readPaymentOrigins } from './build/content_security_policy.ts';
import { latePartAddresses } from './build/late_part_address.ts';

const settings = readBuildSettings();
const CONTENT_SECURITY_POLICY = contentSecurityPolicy(settings, {
  extra: readExtraOrigins(),
  payment: readPaymentOrigins(),
});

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

/**
 * The app's assets (sounds, marker icons, logos, ...) are addressed by path at run time: copy
 * them as they are into the folder the build writes (DIST_DIR, or vite's own --outDir).
 */
function copyCustomAssets(): Plugin {
  let outDir = '';
  return {
    name: 'copy-custom-assets',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const source = resolve(import.meta.dirname, 'custom');
      if (existsSync(source)) cpSync(source, resolve(outDir, 'custom'), { recursive: true });
    },
  };
}

/**
 * The map library's plug-ins (the routing control, the geocoder) take the library the page has
 * already loaded (window.L, which they extend) instead of importing its chunk: their chunks then
 * stand on the start-up's chunks alone, so a retry of either under an address of its own brings
 * the whole part (see src/platform/late_module.ts). Each plug-in package gets a module of its own, so no
 * chunk is shared between the two.
 */
function pluginsOnPageLeaflet(): Plugin {
  const PLUGIN_PACKAGE = /\/node_modules\/(leaflet-routing-machine|esri-leaflet-geocoder|esri-leaflet)\//;
  const PREFIX = '\0leaflet-on-page:';
  return {
    name: 'plugins-on-page-leaflet',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      const plugin = source === 'leaflet' ? PLUGIN_PACKAGE.exec(importer?.replace(/\\/g, '/') ?? '') : null;
      return plugin ? PREFIX + plugin[1] : null;
    },
    load(id) {
      if (!id.startsWith(PREFIX)) return null;
      return [
        "if (typeof window === 'undefined' || !window.L) throw new Error('A biblioteca do mapa ainda não carregou');",
        'module.exports = window.L;',
      ].join('\n');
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
  plugins: [variantPages(), copyCustomAssets(), portugueseRouteTexts(), pluginsOnPageLeaflet(), latePartAddresses()],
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
    include: ['src/**/*.test.ts', 'build/**/*.test.ts', 'standin/**/*.test.ts', 'bench/**/*.test.ts'],
    setupFiles: ['src/test_setup.ts'],
    globalSetup: ['build/vitest_node20.ts'],
  },
});
