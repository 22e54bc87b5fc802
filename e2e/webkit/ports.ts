// Beside the Chromium suite's port, so each checkout's two suites and other checkouts never meet.
const base = Number(process.env.E2E_PORT ?? 4180);

/** The app server the WebKit journeys open. */
export const APP_PORT = Number(process.env.WEBKIT_APP_PORT ?? base + 10);
/** The WebKitWebDriver the journeys drive. */
export const DRIVER_PORT = Number(process.env.WEBKIT_DRIVER_PORT ?? base + 110);

export const APP_ORIGIN = `http://localhost:${APP_PORT}`;
export const DRIVER_URL = `http://localhost:${DRIVER_PORT}`;
