/*
 * Runs the real shell script in a child bash whose PATH is a fresh temporary folder, so what it
 * finds there is decided by the test case and not by the computer running the tests. The fakes in
 * that folder write each call to a log before they act. A case then checks the exit status, the
 * message on stderr where one is given, and the exact sequence of logged calls.
 */
import { describe, expect, test } from 'vitest';
import { spawnSync } from 'node:child_process';
import { chmodSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const SCRIPT = resolve(__dirname, 'ensure_chromium.sh');

/** A PATH of its own: the few tools the script uses, and fakes of the ones a case names. */
function machine(fakes: Record<string, string>): { bin: string; calls: string } {
  const bin = mkdtempSync(join(tmpdir(), 'chromium-setup-'));
  // Links to the real tools, which must exist under /usr/bin. They bypass the log, so using them
  // does not show up in a case's expected calls.
  for (const tool of ['bash', 'env', 'cat']) symlinkSync(`/usr/bin/${tool}`, join(bin, tool));
  const calls = join(bin, 'calls.log');
  // The user is root unless a case says otherwise: its own id entry is spread last and replaces
  // the default, as "echo 1000" does.
  for (const [name, body] of Object.entries({ id: 'echo 0', ...fakes })) {
    // The call is logged before the body runs, so even a fake that only exits with 9 leaves a
    // trace.
    writeFileSync(join(bin, name), `#!/usr/bin/bash\necho "${name} $*" >> ${calls}\n${body}\n`);
    chmodSync(join(bin, name), 0o755);
  }
  return { bin, calls };
}

const FAKE_CHROMIUM = 'exit 0';
// apt-get that "installs" the package by putting a chromium beside itself.
const FAKE_APT =
  'if [ "$1" = install ]; then printf "#!/usr/bin/bash\\n" > "${0%/*}/chromium"; /usr/bin/chmod +x "${0%/*}/chromium"; fi';

// prettier-ignore
const CASES: Array<{ name: string; fakes: Record<string, string>; chromiumPath?: (bin: string) => string; ok: boolean; says?: RegExp; ran: string[] }> = [
  { name: 'chromium on PATH: nothing to do, nothing asked', fakes: { chromium: FAKE_CHROMIUM, 'apt-get': 'exit 9' }, ok: true, ran: [] },
  { name: 'CHROMIUM_PATH names an executable: nothing to do', fakes: { mine: FAKE_CHROMIUM }, chromiumPath: (bin) => join(bin, 'mine'), ok: true, ran: [] },
  { name: 'CHROMIUM_PATH names no file: the remedy', fakes: {}, chromiumPath: (bin) => join(bin, 'missing'), ok: false, says: /CHROMIUM_PATH=.*missing.*\n.*apt-get install chromium/, ran: [] },
  { name: 'missing and not root: the remedy, no install tried', fakes: { id: 'echo 1000', 'apt-get': 'exit 9' }, ok: false, says: /needs root\.\n.*sudo apt-get update && sudo apt-get install chromium/, ran: ['id -u'] },
  { name: 'missing, root, no apt-get: the remedy', fakes: {}, ok: false, says: /no apt-get/, ran: ['id -u'] },
  { name: 'missing and root: Debian\'s package installed', fakes: { 'apt-get': FAKE_APT }, ok: true, ran: ['id -u', 'apt-get update -qq', 'apt-get install -y -qq chromium'] },
];

describe("the browser tests' set-up of Debian's Chromium", () => {
  test.each(CASES)('$name', ({ fakes, chromiumPath, ok, says, ran }) => {
    const { bin, calls } = machine(fakes);
    // This replaces the inherited environment instead of extending it; otherwise a Chromium or
    // CHROMIUM_PATH of the host would change the outcome.
    const env: Record<string, string> = { PATH: bin };
    if (chromiumPath) env.CHROMIUM_PATH = chromiumPath(bin);
    const result = spawnSync('/usr/bin/bash', [SCRIPT], { env, encoding: 'utf8' });
    expect(result.status === 0).toBe(ok);
    if (says) expect(result.stderr).toMatch(says);
    // The log file appears with the first fake call, so a missing file means that none ran.
    const log = existsSync(calls) ? readFileSync(calls, 'utf8').trim().split('\n') : [];
    expect(log).toEqual(ran);
  });
});
