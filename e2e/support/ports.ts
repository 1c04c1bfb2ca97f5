// Apart from npm start's ports, so tests can run while a developer's app is open; an offset lets two
// checkouts run their browser tests side by side.
const offset = Number(process.env['VELQUOR_E2E_PORT_OFFSET'] ?? 0);
export const E2E_SERVER_PORT = 18787 + offset;
export const E2E_APP_PORT = 18100 + offset;
export const E2E_BACKEND = `http://127.0.0.1:${E2E_SERVER_PORT}/wp-json/`;
// A second backend in strict mode, well apart from the first so offset checkouts never meet.
export const E2E_STRICT_SERVER_PORT = 19287 + offset;
export const E2E_STRICT_BACKEND = `http://127.0.0.1:${E2E_STRICT_SERVER_PORT}/wp-json/`;
