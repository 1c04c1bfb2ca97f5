/**
 * How long a test waits for the screen to catch up. Rendering here runs on animation frames and
 * observers, which a busy machine delays well past waitFor's one-second default.
 */
export const RENDER_WAIT = { timeout: 5_000 } as const;
