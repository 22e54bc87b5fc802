// Starts a virtual display and Debian's WebKitWebDriver on it for the WebKit journeys; the returned
// function stops both, with the MiniBrowser windows the driver opened.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import { DRIVER_PORT, DRIVER_URL } from './ports';

const INSTALL_HINT = 'Debian: apt-get install -y webkit2gtk-driver xvfb (.ci/run installs them when missing)';

/**
 * `which` exits with an error code for an unknown name, which makes `execFileSync` throw.
 */
function onPath(name: string): boolean {
  try {
    execFileSync('which', [name], { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** Xvfb picks a free display itself and writes its number to the pipe, so parallel checkouts never clash. */
function startDisplay(): Promise<{ display: string; process: ChildProcess }> {
  // Descriptor 3 is the fourth `stdio` entry, the pipe on which the display number arrives.
  // `detached` gives Xvfb its own process group, which `stop` needs in order to signal it by
  // negative pid.
  const xvfb = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'], {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    detached: true,
  });
  return new Promise((resolve, reject) => {
    let errors = '';
    xvfb.stderr?.on('data', (chunk) => {
      errors += chunk;
    });
    xvfb.once('error', reject);
    // This also fires when `stop` ends Xvfb later, but by then the promise is settled and the
    // reject does nothing.
    xvfb.once('exit', (code) =>
      reject(new Error(`Expected Xvfb to start, it exited with ${code}: ${errors}`)),
    );
    xvfb.stdio[3]?.on('data', (chunk: Buffer) => {
      // Output of "99" and a newline becomes display ":99"; a chunk of white space alone is passed
      // over.
      const number = chunk.toString().trim();
      if (number) resolve({ display: `:${number}`, process: xvfb });
    });
  });
}

/**
 * Polls the status address about every 100 ms until the driver reports itself ready. An early exit
 * fails at once with the driver's output instead of using up the 20 s.
 */
async function waitForDriver(driver: ChildProcess, log: () => string): Promise<void> {
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    if (driver.exitCode !== null) {
      throw new Error(`Expected WebKitWebDriver to keep running on port ${DRIVER_PORT}, it exited: ${log()}`);
    }
    // A refused connection counts as not ready, since the driver may not be listening yet.
    const ready = await fetch(`${DRIVER_URL}/status`).then(
      async (response) => ((await response.json()) as { value?: { ready?: boolean } }).value?.ready === true,
      () => false,
    );
    if (ready) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`Expected WebKitWebDriver to answer on ${DRIVER_URL} within 20 s: ${log()}`);
}

/**
 * Resolves once the child has exited. It asks with SIGTERM first and sends SIGKILL if the child is
 * still there after 3 s. A child that never started has no pid and needs no wait.
 */
function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.pid === undefined) return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      try {
        process.kill(-(child.pid as number), 'SIGKILL');
      } catch {
        // already gone
      }
    }, 3000);
    child.once('exit', () => {
      clearTimeout(timer);
      resolve();
    });
    try {
      // The whole group: the driver's browser windows go with it.
      process.kill(-(child.pid as number), 'SIGTERM');
    } catch {
      // The signal could not be sent, so no exit event is waited for.
      clearTimeout(timer);
      resolve();
    }
  });
}

export default async function startWebKitDriver(): Promise<() => Promise<void>> {
  for (const tool of ['WebKitWebDriver', 'Xvfb']) {
    if (!onPath(tool))
      throw new Error(`Expected ${tool} on PATH for the WebKit journeys, found none (${INSTALL_HINT})`);
  }
  // Any HTTP answer, even an error status, means the port is in use. Without this check
  // `waitForDriver` could take another server's ready answer for that of the driver started here.
  const taken = await fetch(`${DRIVER_URL}/status`).then(
    () => true,
    () => false,
  );
  if (taken) {
    throw new Error(
      `Expected port ${DRIVER_PORT} free for our WebKitWebDriver, found a server there (set E2E_PORT or WEBKIT_DRIVER_PORT)`,
    );
  }
  // The display has to be up first, because the driver gets its number through `DISPLAY`.
  const screen = await startDisplay();
  let output = '';
  const driver = spawn('WebKitWebDriver', [`--port=${DRIVER_PORT}`], {
    // English, whatever the machine's locale, as the journeys read the English texts.
    env: { ...process.env, DISPLAY: screen.display, LANG: 'en_US.UTF-8', LANGUAGE: 'en_US' },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  // Keeps the last 4000 characters for error messages. Reading both streams also keeps the driver
  // from blocking on a full pipe.
  const keep = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-4000);
  };
  driver.stdout?.on('data', keep);
  driver.stderr?.on('data', keep);
  try {
    await waitForDriver(driver, () => output);
  } catch (error) {
    // A failed start returns no stop function to the caller, so both processes must be ended here.
    await stop(driver);
    await stop(screen.process);
    throw error;
  }
  // Playwright runs the function returned by a global setup as its teardown. The driver goes
  // before the display that its windows are drawn on.
  return async () => {
    await stop(driver);
    await stop(screen.process);
  };
}
