import { afterEach, describe, expect, test } from 'vitest';
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const SCRIPT = resolve(__dirname, 'ensure_chromium.sh');

/** The machines made in the system's temporary folder, removed after each case. */
const made: string[] = [];
afterEach(() => {
  for (const folder of made.splice(0)) rmSync(folder, { recursive: true, force: true });
});

/**
 * A PATH of its own: the few tools the script uses, and fakes of the ones a case names; and a
 * font folder of its own, with Liberation Sans in it unless the case says the font is missing.
 */
function machine(fakes: Record<string, string>, font: boolean): { bin: string; calls: string; fonts: string } {
  const bin = mkdtempSync(join(tmpdir(), 'chromium-setup-'));
  made.push(bin);
  const fonts = join(bin, 'fonts');
  mkdirSync(fonts);
  if (font) writeFileSync(join(fonts, 'LiberationSans-Regular.ttf'), '');
  for (const tool of ['bash', 'env', 'cat']) symlinkSync(`/usr/bin/${tool}`, join(bin, tool));
  const calls = join(bin, 'calls.log');
  for (const [name, body] of Object.entries({ id: 'echo 0', ...fakes })) {
    writeFileSync(join(bin, name), `#!/usr/bin/bash\necho "${name} $*" >> ${calls}\n${body}\n`);
    chmodSync(join(bin, name), 0o755);
  }
  return { bin, calls, fonts };
}

const FAKE_CHROMIUM = 'exit 0';
// apt-get that "installs" the packages: a chromium beside itself, the font into the machine's font folder.
const FAKE_APT = [
  'if [ "$1" = install ]; then for package in "$@"; do case $package in',
  '  chromium) printf "#!/usr/bin/bash\\n" > "${0%/*}/chromium"; /usr/bin/chmod +x "${0%/*}/chromium";;',
  '  fonts-liberation) printf "" > "$LIBERATION_FONT_DIRS/LiberationSans-Regular.ttf";;',
  'esac; done; fi',
].join('\n');

// prettier-ignore
const CASES: Array<{ name: string; fakes: Record<string, string>; chromiumPath?: (bin: string) => string; noFont?: true; ok: boolean; says?: RegExp; ran: string[] }> = [
  { name: 'chromium on PATH: nothing to do, nothing asked', fakes: { chromium: FAKE_CHROMIUM, 'apt-get': 'exit 9' }, ok: true, ran: [] },
  { name: 'CHROMIUM_PATH names an executable: nothing to do', fakes: { mine: FAKE_CHROMIUM }, chromiumPath: (bin) => join(bin, 'mine'), ok: true, ran: [] },
  { name: 'CHROMIUM_PATH names no file: the remedy', fakes: {}, chromiumPath: (bin) => join(bin, 'missing'), ok: false, says: /CHROMIUM_PATH=.*missing.*\n.*apt-get install chromium/, ran: [] },
  { name: 'missing and not root: the remedy, no install tried', fakes: { id: 'echo 1000', 'apt-get': 'exit 9' }, ok: false, says: /needs root\.\n.*sudo apt-get update && sudo apt-get install chromium/, ran: ['id -u'] },
  { name: 'missing, root, no apt-get: the remedy', fakes: {}, ok: false, says: /no apt-get/, ran: ['id -u'] },
  { name: 'missing and root: Debian\'s package installed, with its font', fakes: { 'apt-get': FAKE_APT }, noFont: true, ok: true, ran: ['id -u', 'apt-get update -qq', 'apt-get install -y -qq chromium fonts-liberation'] },
  { name: 'chromium on PATH without its font, root: the font installed', fakes: { chromium: FAKE_CHROMIUM, 'apt-get': FAKE_APT }, noFont: true, ok: true, ran: ['id -u', 'apt-get update -qq', 'apt-get install -y -qq fonts-liberation'] },
  { name: 'CHROMIUM_PATH without the font, root: the font installed', fakes: { mine: FAKE_CHROMIUM, 'apt-get': FAKE_APT }, chromiumPath: (bin) => join(bin, 'mine'), noFont: true, ok: true, ran: ['id -u', 'apt-get update -qq', 'apt-get install -y -qq fonts-liberation'] },
  { name: 'chromium on PATH without its font, not root: a warning, no install tried', fakes: { chromium: FAKE_CHROMIUM, id: 'echo 1000', 'apt-get': 'exit 9' }, noFont: true, ok: true, says: /fonts-liberation\) is not installed.*\n.*\n.*sudo apt-get install fonts-liberation/, ran: ['id -u'] },
];

describe("the browser tests' set-up of Debian's Chromium", () => {
  test.each(CASES)('$name', ({ fakes, chromiumPath, noFont, ok, says, ran }) => {
    const { bin, calls, fonts } = machine(fakes, !noFont);
    const env: Record<string, string> = { PATH: bin, LIBERATION_FONT_DIRS: fonts };
    if (chromiumPath) env.CHROMIUM_PATH = chromiumPath(bin);
    const result = spawnSync('/usr/bin/bash', [SCRIPT], { env, encoding: 'utf8' });
    expect(result.status === 0).toBe(ok);
    if (says) expect(result.stderr).toMatch(says);
    const log = existsSync(calls) ? readFileSync(calls, 'utf8').trim().split('\n') : [];
    expect(log).toEqual(ran);
    // A set-up that passes without a warning leaves the font in place.
    if (ok && !says) expect(existsSync(join(fonts, 'LiberationSans-Regular.ttf'))).toBe(true);
  });
});
