// Apart from npm start's ports, so tests can run while a developer's app is open.
export const E2E_SERVER_PORT = 18787;
export const E2E_APP_PORT = 18100;
export const E2E_BACKEND = `http://127.0.0.1:${E2E_SERVER_PORT}/wp-json/`;
