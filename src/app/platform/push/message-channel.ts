/**
 * Android's notification channel for the backend's messages. The manifest names its id as Firebase's
 * default channel, so a message that arrives while the app is closed lands in it too.
 */
export const MESSAGE_CHANNEL = { id: 'velquor_messages', name: 'پیام‌های ولکور' } as const;
