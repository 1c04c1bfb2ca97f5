export interface DeviceQuery {
  deviceUuid: string;
  loggedInUserId: number;
}

export interface UnseenCountRecord {
  messageCount: number;
}

export interface NewMessage {
  title: string;
  content: string;
  createdAt: string;
  /** null addresses every store. */
  userId: number | null;
}

export interface MessageRecord {
  messageId: number;
  title: string;
  content: string;
  createdAt: string;
}

const deviceQuery = {
  type: 'object',
  required: ['deviceUuid', 'loggedInUserId'],
  properties: {
    deviceUuid: { type: 'string', minLength: 1, maxLength: 200 },
    // 0 stands for "no store": the app sends it when a store logs out.
    loggedInUserId: { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER },
  },
  additionalProperties: false,
} as const;

export const deviceLinkSchema = { querystring: deviceQuery } as const;

export const unseenCountSchema = {
  querystring: deviceQuery,
  response: {
    200: {
      type: 'object',
      required: ['messageCount'],
      properties: { messageCount: { type: 'integer' } },
      additionalProperties: false,
    },
  },
} as const;
