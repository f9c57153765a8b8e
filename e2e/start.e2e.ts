import { spawn, type ChildProcess } from 'child_process';
import * as fs from 'fs';
import * as http from 'http';
import type { AddressInfo } from 'net';
import * as net from 'net';
import * as os from 'os';
import * as path from 'path';

const { buildFingerprint, buildOrReuse, progressReporter } = require('../scripts/start');

const project = path.join(__dirname, '..');

const write = (root: string, name: string, body: string) => {
  fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
  fs.writeFileSync(path.join(root, name), body);
};

/** A small project: what a build is made from, and what it is not. */
function smallProject() {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'start-'));
  for (const name of [
    'index.ts',
    'app.config.ts',
    'package-lock.json',
    'node_modules/.package-lock.json',
    'src/app/App.tsx',
    'src/app/App.test.tsx',
    'assets/images/pin.png',
    'content/db/ostraven.json',
    'public/demo/map/style.json',
    'scripts/webAssets.js',
    'README.md',
    'e2e/app.e2e.ts',
    'dist/web-ostraven/index.html',
  ]) {
    // The content is the file's own name, so no two files are alike.
    write(root, name, `${name}\n`);
  }
  return root;
}

/** A stand-in for the export: writes a page into the folder, or fails. */
function standInBuild(fail = false) {
  // The count goes into the page, so two builds of one edition differ: "OSTRAVEN 1", then
  // "OSTRAVEN 2". A failing build is counted as well but writes nothing, which leaves an earlier
  // page where it was.
  const calls: string[] = [];
  const build = async (_platform: string, out: string, env: { APP_UID: string }) => {
    calls.push(env.APP_UID);
    if (fail) return { ok: false, out, log: 'Unable to resolve module ./missing' };
    write(out, 'index.html', `<html>${env.APP_UID} ${calls.length}</html>`);
    return { ok: true, out, log: '' };
  };
  return { build, calls };
}

describe('npm start reuses the build', () => {
  const root = smallProject();
  afterAll(() => fs.rmSync(root, { recursive: true, force: true }));
  const settings = { EXPO_PUBLIC_DATABASE_BACKEND: 'embedded', HOME: '/root' };
  // Taken while the tests are being collected, before any of them runs, so it stands for the
  // project as first written.
  const before = buildFingerprint(root, settings, 'OSTRAVEN');

  // Gives back an edit that is still waiting for its folder, because the table is made before the
  // copies exist.
  const change =
    (name: string, body = 'changed') =>
    (r: string) =>
      write(r, name, body);
  it.each([
    ['a source file', 'builds anew', change('src/app/App.tsx')],
    ['a new source file', 'builds anew', change('src/app/Other.tsx')],
    ['a picture', 'builds anew', change('assets/images/pin.png')],
    ['the demo content', 'builds anew', change('content/db/ostraven.json', '{}')],
    ['a file served with the build', 'builds anew', change('public/demo/map/style.json', '{}')],
    ['the installed packages', 'builds anew', change('node_modules/.package-lock.json', '{}')],
    ['a build script', 'builds anew', change('scripts/webAssets.js')],
    ['a test', 'reuses', change('src/app/App.test.tsx')],
    ['a browser flow', 'reuses', change('e2e/app.e2e.ts')],
    ['the README', 'reuses', change('README.md')],
    ['the built files themselves', 'reuses', change('dist/web-ostraven/index.html')],
  ])('after a change to %s it %s', (_, expected, edit) => {
    // The edit is made in a fresh copy, so the rows do not affect one another and root keeps
    // matching the fingerprint taken at the start. The rows that expect reuse also show that the
    // folder's location does not count, since the copy lies elsewhere.
    const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'start-'));
    try {
      fs.cpSync(root, copy, { recursive: true });
      edit(copy);
      expect(buildFingerprint(copy, settings, 'OSTRAVEN') === before ? 'reuses' : 'builds anew').toBe(expected);
    } finally {
      fs.rmSync(copy, { recursive: true, force: true });
    }
  });

  it.each([
    ['another edition', 'builds anew', { ...settings }, 'ZORREL'],
    ['another value of a setting of the build', 'builds anew', { ...settings, EXPO_PUBLIC_DATABASE_BACKEND: 'rest' }, 'OSTRAVEN'],
    ['a new setting of the build', 'builds anew', { ...settings, EXPO_PUBLIC_MAP_HOST: 'http://10.0.2.2:8080' }, 'OSTRAVEN'],
    ['the test hooks', 'builds anew', { ...settings, E2E_HOOKS: '1' }, 'OSTRAVEN'],
    ['another variable of the shell', 'reuses', { ...settings, HOME: '/home/visitor' }, 'OSTRAVEN'],
  ])('with %s it %s', (_, expected, env, edition) => {
    // Runs on root itself, unchanged so far, so a difference can come only from the settings or
    // the edition. HOME is in the settings but must not count, or another shell would force a new
    // build.
    expect(buildFingerprint(root, env, edition) === before ? 'reuses' : 'builds anew').toBe(expected);
  });

  it('builds once, reuses while nothing changed, and builds again after a change or a foreign build', async () => {
    const out = path.join(root, 'dist/web-ostraven');
    // The small project comes with a page in this folder; removing it makes the first run start
    // without a build.
    fs.rmSync(out, { recursive: true, force: true });
    const { build, calls } = standInBuild();
    // The result is true for a reused build and false for a new one.
    const run = () => buildOrReuse({ root, out, edition: 'OSTRAVEN', env: settings, build });

    expect(await run()).toBe(false);
    expect(await run()).toBe(true);
    expect(calls).toHaveLength(1);
    // The stamp lies beside the build, not in what is served.
    expect(fs.readdirSync(out)).toEqual(['index.html']);

    write(root, 'src/app/App.tsx', 'an edit');
    expect(await run()).toBe(false);
    expect(await run()).toBe(true);

    // Another build wrote into the folder (e.g. scripts/build.js by hand): not what the stamp names.
    write(out, 'index.html', '<html>another build</html>');
    expect(await run()).toBe(false);
    // The stamp lies beside the folder and outlives it, so a matching stamp alone must not pass
    // for a build. This is the fourth build, after the first one, the edit and the foreign page.
    fs.rmSync(out, { recursive: true });
    expect(await run()).toBe(false);
    expect(calls).toHaveLength(4);
  });

  it('keeps nothing of a failed build to reuse: says why, and builds again next time', async () => {
    const out = path.join(root, 'dist/web-zorrel');
    const good = standInBuild();
    // A good build comes first, so that there is a page and a stamp that could wrongly be reused
    // after the failure.
    await buildOrReuse({ root, out, edition: 'ZORREL', env: settings, build: good.build });
    write(root, 'src/app/App.tsx', 'a broken edit');
    const broken = standInBuild(true);
    await expect(buildOrReuse({ root, out, edition: 'ZORREL', env: settings, build: broken.build })).rejects.toMatchObject({
      log: 'Unable to resolve module ./missing',
    });
    // The page of the build before is still there; the edit must still be built.
    await expect(buildOrReuse({ root, out, edition: 'ZORREL', env: settings, build: broken.build })).rejects.toBeTruthy();
    // Two calls mean the second try ran the build again instead of settling for the old page.
    expect(broken.calls).toHaveLength(2);
  });

  it("shows the export's steps as they come, not its lists of files, and the time while it is quiet", async () => {
    const lines: string[] = [];
    const progress = progressReporter((line: string) => lines.push(line), 100);
    try {
      for (const line of [
        'Starting Metro Bundler',
        'assets/images/pins/food.0ec6c28274bbddb38fe2f0e0ffe4b097.png (3 variations | 1.7KB)',
        '_expo/static/js/web/index-5d840efd814c79cd012079edbff253ee.js (1.5MB)',
        'favicon.ico (15KB)',
      ]) {
        progress.report(line);
      }
      // The wait is more than three times the 100 given to the reporter, so at least one waiting
      // line is due. The number is left open because timers can run late.
      await new Promise((resolve) => setTimeout(resolve, 350));
      progress.report('Web Bundled 15255ms index.ts (1616 modules)');
    } finally {
      progress.stop();
    }
    expect(lines[0]).toBe('  Starting Metro Bundler');
    expect(lines.at(-1)).toBe('  Web Bundled 15255ms index.ts (1616 modules)');
    // Everything between the first and last line must be a waiting line, so a file listing that
    // slipped through would fail here.
    const between = lines.slice(1, -1);
    expect(between.length).toBeGreaterThan(0);
    for (const line of between) expect(line).toMatch(/^ {2}still building \(\d+ s\)$/);
  });
});

/** This machine's address on a network other than loopback, when it has one. */
const networkAddress = Object.values(os.networkInterfaces())
  .flat()
  .find((a) => a && a.family === 'IPv4' && !a.internal)?.address;

/**
 * A refused connection resolves to false instead of rejecting, since for these tests "nobody
 * listens there" is a result. The body is drained unread so the connection can finish.
 */
const answers = (host: string, port: number) =>
  new Promise<boolean>((resolve) => {
    http
      .get({ host, port, path: '/', agent: false }, (res) => {
        res.resume();
        resolve(res.statusCode === 200);
      })
      .on('error', () => resolve(false));
  });

/**
 * Binds port 0 to learn a free port, then lets go of it before returning, because the child has to
 * bind it itself.
 */
async function freePort() {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

describe('npm start on the local network', () => {
  const edition = 'HOSTCHECK';
  const out = path.join(project, 'dist', `web-${edition.toLowerCase()}`);
  let child: ChildProcess | undefined;

  beforeAll(async () => {
    // A build of this project to reuse, so the command starts serving at once.
    const { build } = standInBuild();
    // Uses the environment the child will inherit, so that the fingerprints agree. The child also
    // gets APP_UID, PORT and sometimes HOST; if those changed the fingerprint, it would start a
    // real build instead of reusing this page.
    await buildOrReuse({ out, edition, env: process.env, build });
  });

  afterEach(async () => {
    // Both codes are null while the child is still running. The exit listener is attached before
    // the kill, so the exit cannot be missed, and waiting for it keeps one test's server from
    // running on into the next.
    if (child && child.exitCode === null && child.signalCode === null) {
      const exited = new Promise((resolve) => child!.once('exit', resolve));
      child.kill();
      await exited;
    }
    child = undefined;
  });

  afterAll(() => {
    fs.rmSync(out, { recursive: true, force: true });
    // The stamp is a separate file beside the folder and would otherwise stay behind.
    fs.rmSync(`${out}.stamp`, { force: true });
  });

  async function start(env: Record<string, string>) {
    const port = await freePort();
    child = spawn(process.execPath, [path.join(project, 'scripts/start.js')], {
      cwd: project,
      env: { ...process.env, APP_UID: edition, PORT: String(port), ...env },
    });
    let output = '';
    child.stdout!.on('data', (d) => (output += d));
    child.stderr!.on('data', (d) => (output += d));
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error(`npm start did not serve:\n${output}`)), 20000);
      // This listener is added after the one that collects the output and so runs after it: the
      // newest chunk is already in output when it is searched.
      child!.stdout!.on('data', () => {
        if (output.includes('is at')) {
          clearTimeout(timer);
          resolve();
        }
      });
      // Ends the wait early when the script dies, with its output in the message. The exit that
      // afterEach causes later finds the promise settled and changes nothing.
      child!.once('exit', () => reject(new Error(`npm start stopped:\n${output}`)));
    });
    // The text is handed over as it stands at this moment; lines printed later are not in it.
    return { port, output };
  }

  it('serves on loopback only unless HOST says otherwise', async () => {
    const { port, output } = await start({});
    expect(output).toContain(`Reusing the ${edition} build`);
    expect(output).toContain(`is at http://127.0.0.1:${port}\n`);
    expect(await answers('127.0.0.1', port)).toBe(true);
    // On a machine with loopback alone there is no other address to try, and this part is left
    // out.
    if (networkAddress) expect(await answers(networkAddress, port)).toBe(false);
  });

  it('serves every address of the machine with HOST=0.0.0.0 and names them', async () => {
    const { port, output } = await start({ HOST: '0.0.0.0' });
    expect(await answers('127.0.0.1', port)).toBe(true);
    if (networkAddress) {
      // The wildcard address is not one to open from another device, so the output has to name a
      // reachable one.
      expect(output).toContain(`http://${networkAddress}:${port}`);
      expect(await answers(networkAddress, port)).toBe(true);
    }
  });

  it('stops at once on a HOST that is no address of this machine, and says so', async () => {
    const port = await freePort();
    // Spawned directly, because start() treats an exit as a failure and here the exit is what is
    // wanted. The HOST value comes from a block reserved for documentation, so no real machine
    // should have it.
    const stopped = spawn(process.execPath, [path.join(project, 'scripts/start.js')], {
      cwd: project,
      env: { ...process.env, APP_UID: edition, PORT: String(port), HOST: '198.51.100.7' },
    });
    let output = '';
    stopped.stdout.on('data', (d) => (output += d));
    stopped.stderr.on('data', (d) => (output += d));
    expect(await new Promise((resolve) => stopped.on('exit', resolve))).toBe(1);
    expect(output).toContain('HOST=198.51.100.7 is no address of this machine');
    expect(output).not.toContain('Building');
  });
});
