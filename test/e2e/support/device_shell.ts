/**
 * The phone's web-view shell for browser tests, built from the real parts: cordova-js's module
 * system and start-up (built here for the phone platform, with our bridge and platform start
 * from device_shell/), and each plug-in's own www modules, clobbered and merged where its
 * plugin.xml says, as the shell's build lays them out (plugins/<id>/www/..., listed in
 * cordova_plugins.js). Only the native side is ours (device_shell/native_side.js): it records
 * every call and answers as the phone would.
 *
 * The page is served as the shell serves it: cordova.js as a plain script ahead of the app's
 * own. Nothing of this reaches the built app; the routes exist only in the test's browser.
 */
import { readFileSync, existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, type Page, type Route } from '@playwright/test';
import { T0 } from './server_instructions';
import { installPausedAt } from './paused_clock';

const here = path.dirname(fileURLToPath(import.meta.url));
const nodeModules = path.resolve(here, '../../../node_modules');
const require = createRequire(import.meta.url);

/** The plug-ins the app's device services are written against (their dependencies come along). */
export const SHELL_PLUGINS = [
  'cordova-plugin-device',
  'cordova-plugin-dialogs',
  'cordova-plugin-vibration',
  'cordova-plugin-native-spinner',
  'cordova-plugin-nativeaudio',
  '@havesource/cordova-plugin-push',
  'cordova-plugin-firebasex',
  'cordova-plugin-local-notification',
  'cordova-plugin-market',
  'cordova-plugin-inappbrowser',
  'cordova-plugin-camera',
  'cordova-plugin-file-transfer',
  'cordova-plugin-datepicker',
  'call-number',
  'cordova-plugin-splashscreen',
];

interface ModuleEntry {
  id: string;
  file: string;
  pluginId: string;
  clobbers?: string[];
  merges?: string[];
  runs?: boolean;
}

interface ShellFiles {
  cordovaJs: string;
  pluginList: string;
  /** Served path (from the page's folder) → wrapped module source. */
  modules: Map<string, string>;
}

/** An element of plugin.xml: its tag, attributes and child elements (text is not needed). */
interface XmlElement {
  tagName: string;
  attributes: Record<string, string>;
  children: XmlElement[];
}

/** Reads the element tree of a plugin.xml (comments, declarations and text left out). */
export function parseXml(xml: string): XmlElement {
  const root: XmlElement = { tagName: '', attributes: {}, children: [] };
  const open: XmlElement[] = [root];
  const tags = xml
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<\?[\s\S]*?\?>/g, '')
    .matchAll(/<(\/?)([\w:.-]+)((?:\s+[\w:.-]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>/g);
  for (const [, closing, tagName, attributeText, selfClosing] of tags) {
    if (closing) {
      open.pop();
      continue;
    }
    const attributes: Record<string, string> = {};
    for (const [, name, double, single] of attributeText.matchAll(/([\w:.-]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g))
      attributes[name] = double ?? single;
    const element: XmlElement = { tagName, attributes, children: [] };
    open[open.length - 1].children.push(element);
    if (!selfClosing) open.push(element);
  }
  return root.children[0];
}

function targets(element: XmlElement, tag: string): string[] {
  return element.children.filter((child) => child.tagName === tag).map((child) => child.attributes.target ?? '');
}

/** A plug-in's js-modules for the phone platform (common and android), and its dependencies. */
function readPlugin(packageName: string): {
  pluginId: string;
  version: string;
  entries: Array<ModuleEntry & { source: string }>;
  dependencies: string[];
} {
  const root = path.join(nodeModules, packageName);
  const plugin = parseXml(readFileSync(path.join(root, 'plugin.xml'), 'utf8'));
  const pluginId = plugin.attributes.id ?? packageName;
  const sections = [
    plugin,
    ...plugin.children.filter((child) => child.tagName === 'platform' && child.attributes.name === 'android'),
  ];
  const entries: Array<ModuleEntry & { source: string }> = [];
  const dependencies: string[] = [];
  for (const section of sections) {
    for (const child of section.children) {
      if (child.tagName === 'dependency') dependencies.push(child.attributes.id ?? '');
      if (child.tagName !== 'js-module') continue;
      const src = child.attributes.src ?? '';
      const entry: ModuleEntry & { source: string } = {
        id: `${pluginId}.${child.attributes.name}`,
        file: `plugins/${pluginId}/${src}`,
        pluginId,
        source: readFileSync(path.join(root, src), 'utf8'),
      };
      const clobbers = targets(child, 'clobbers');
      const merges = targets(child, 'merges');
      if (clobbers.length) entry.clobbers = clobbers;
      if (merges.length) entry.merges = merges;
      if (child.children.some((c) => c.tagName === 'runs')) entry.runs = true;
      entries.push(entry);
    }
  }
  return { pluginId, version: plugin.attributes.version ?? '', entries, dependencies };
}

let built: Promise<ShellFiles> | undefined;

async function buildShell(): Promise<ShellFiles> {
  const { build } = require('cordova-js') as { build: (config: Record<string, unknown>) => Promise<string> };
  const cordovaJs = await build({
    platformName: 'android',
    platformVersion: '14.0.1',
    extraModules: {
      exec: { moduleId: 'exec', path: path.join(here, 'device_shell/cordova_exec.js') },
      platform: { moduleId: 'platform', path: path.join(here, 'device_shell/cordova_platform.js') },
    },
  });
  const list: ModuleEntry[] = [];
  const metadata: Record<string, string> = {};
  const modules = new Map<string, string>();
  const pending = [...SHELL_PLUGINS];
  const seen = new Set<string>();
  while (pending.length) {
    const name = pending.shift()!;
    if (seen.has(name)) continue;
    seen.add(name);
    if (!existsSync(path.join(nodeModules, name, 'plugin.xml'))) throw new Error(`plug-in ${name} is not installed`);
    const plugin = readPlugin(name);
    metadata[plugin.pluginId] = plugin.version;
    for (const { source, ...entry } of plugin.entries) {
      list.push(entry);
      modules.set(
        entry.file,
        `cordova.define(${JSON.stringify(entry.id)}, function(require, exports, module) {\n${source}\n});\n`,
      );
    }
    pending.push(...plugin.dependencies);
  }
  const pluginList =
    `cordova.define('cordova/plugin_list', function(require, exports, module) {\n` +
    `module.exports = ${JSON.stringify(list, null, 2)};\n` +
    `module.exports.metadata = ${JSON.stringify(metadata, null, 2)};\n});\n`;
  return { cordovaJs, pluginList, modules };
}

const nativeSideSource = readFileSync(path.join(here, 'device_shell/native_side.js'), 'utf8');

/** A reply of the native side: { ok: message } or { fail: message }, keep: true for later events. */
export type NativeReply = { ok: unknown; keep?: boolean } | { fail: unknown; keep?: boolean };
export type NativeRule = NativeReply[] | 'hold' | 'silent';

export interface NativeCall {
  service: string;
  action: string;
  args: unknown[];
}

export interface ShellOptions {
  path?: string;
  /** Rules that replace the native side's own answers, by "Service.action". */
  answers?: Record<string, NativeRule>;
  /** Run the page under a paused clock (at T0 + 1000), as openPaused does. */
  pausedClock?: boolean;
}

const javascript = (body: string) => ({ status: 200, contentType: 'application/javascript', body });

/**
 * Serves the shell's files and the app's pages with cordova.js ahead of the app's script. A page
 * the test hands over has no network address, so the browser counts it as a public one, and its
 * requests to the operator (the stand-in's loopback origin) need the local-network permission,
 * which a phone's app, talking to a public operator, never asks for.
 */
async function routeShell(page: Page): Promise<void> {
  await page.context().grantPermissions(['local-network-access']);
  const files = await (built ??= buildShell());
  await page.route(
    (url) => /^\/(app|guest)\.html$/.test(url.pathname),
    async (route: Route) => {
      const response = await route.fetch();
      const html = await response.text();
      const at = html.indexOf('<script');
      await route.fulfill({ response, body: `${html.slice(0, at)}<script src="cordova.js"></script>\n${html.slice(at)}` });
    },
  );
  await page.route(
    (url) => url.pathname === '/cordova.js' || url.pathname === '/cordova_plugins.js' || url.pathname.startsWith('/plugins/'),
    async (route: Route) => {
      const { pathname } = new URL(route.request().url());
      if (pathname === '/cordova.js') return route.fulfill(javascript(files.cordovaJs));
      if (pathname === '/cordova_plugins.js') return route.fulfill(javascript(files.pluginList));
      const module = files.modules.get(decodeURIComponent(pathname.slice(1)));
      return module === undefined ? route.fulfill({ status: 404, body: '' }) : route.fulfill(javascript(module));
    },
  );
}

const deviceReadyFired = (page: Page) =>
  page.evaluate(() => {
    const cordova = (window as unknown as { cordova?: { require(id: string): { onDeviceReady: { state: number } } } }).cordova;
    return cordova?.require('cordova/channel').onDeviceReady.state === 2;
  });

/** Opens the app inside the shell and waits until the shell has fired deviceready. */
export async function openInShell(page: Page, options: ShellOptions = {}): Promise<void> {
  await routeShell(page);
  await page.addInitScript({
    content: `window.__nativeAnswers = ${JSON.stringify(options.answers ?? {})};\n${nativeSideSource}`,
  });
  if (options.pausedClock) {
    await installPausedAt(page, T0);
  }
  await page.goto(options.path ?? '/app.html');
  await expect
    .poll(
      async () => {
        if (options.pausedClock) await page.clock.runFor(10);
        return deviceReadyFired(page);
      },
      { message: 'the shell fires deviceready' },
    )
    .toBe(true);
  // The deviceready listeners run in the task that fired it; let the page's start-up settle.
  if (options.pausedClock) await page.clock.runFor(10);
}

/** Every native call so far, or those of one service (and action). */
export async function nativeCalls(page: Page, service?: string, action?: string): Promise<NativeCall[]> {
  const calls = await page.evaluate(() => (window as unknown as { __nativeSide: { calls: NativeCall[] } }).__nativeSide.calls);
  return calls.filter((call) => (!service || call.service === service) && (!action || call.action === action));
}

/** Waits until count calls of service.action have reached the native side; returns them. */
export async function waitForNativeCalls(page: Page, service: string, action: string, count = 1): Promise<NativeCall[]> {
  let calls: NativeCall[] = [];
  await expect
    .poll(async () => (calls = await nativeCalls(page, service, action)).length, {
      message: `${count} native call(s) ${service}.${action}`,
    })
    .toBeGreaterThanOrEqual(count);
  return calls;
}

/** Answers the oldest held call of service.action, once it has arrived. */
export async function answerHeld(page: Page, service: string, action: string, replies: NativeReply[]): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(
          ([s, a]) =>
            (window as unknown as { __nativeSide: { heldCount(s: string, a: string): number } }).__nativeSide.heldCount(s, a),
          [service, action] as const,
        ),
      {
        message: `a held native call ${service}.${action}`,
      },
    )
    .toBeGreaterThan(0);
  await page.evaluate(
    ([s, a, r]) =>
      (window as unknown as { __nativeSide: { answerHeld(s: string, a: string, r: unknown): boolean } }).__nativeSide.answerHeld(
        s,
        a,
        r,
      ),
    [service, action, replies] as const,
  );
}

/** Waits until every answer the native side has sent so far has reached the page. */
export async function nativeAnswersDelivered(page: Page): Promise<void> {
  await page.evaluate(() => (window as unknown as { __nativeSide: { delivered(): Promise<void> } }).__nativeSide.delivered());
}

/** The phone's back button, as the native side raises it. */
export async function pressBackButton(page: Page): Promise<void> {
  await page.evaluate(() =>
    (window as unknown as { cordova: { fireDocumentEvent(type: string): void } }).cordova.fireDocumentEvent('backbutton'),
  );
}
