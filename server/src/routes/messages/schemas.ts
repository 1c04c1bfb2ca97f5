/**
 * Describes the query strings of the message routes twice: as TypeScript types and as JSON schemas
 * for checks at run time. Neither is derived from the other, so a field added to one has to be
 * added to the other by hand. Linking and counting share one device query; the longer queries
 * spread its properties but list their required names anew.
 */
export interface DeviceQuery {
  deviceUuid: string;
  loggedInUserId: number;
}

export interface UnseenCountRecord {
  messageCount: number;
}

export interface DeviceRegistrationQuery {
  deviceUuid: string;
  fcmToken: string;
  deviceOsType: string;
}

export interface ReceiptQuery extends DeviceQuery {
  messageId: number;
}

export interface MessageListQuery extends DeviceQuery {
  offset: number;
  limit: number;
}

export const MAX_PAGE_SIZE = 50;

const deviceUuid = { type: 'string', minLength: 1, maxLength: 200 } as const;
/**
 * The upper bound is the largest integer up to which JavaScript numbers are exact, so an accepted
 * id cannot have been rounded to its neighbour.
 */
const wholeNumber = { type: 'integer', minimum: 0, maximum: Number.MAX_SAFE_INTEGER } as const;

const deviceQuery = {
  type: 'object',
  required: ['deviceUuid', 'loggedInUserId'],
  properties: {
    deviceUuid,
    // 0 stands for "no store": the app sends it when a store logs out.
    loggedInUserId: wholeNumber,
  },
  additionalProperties: false,
} as const;

export const deviceLinkSchema = { querystring: deviceQuery } as const;

/**
 * Fastify also serialises the answer by the response part, so a new field has to be named here
 * before it goes out.
 */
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

export const deviceRegistrationSchema = {
  querystring: {
    type: 'object',
    required: ['deviceUuid', 'fcmToken', 'deviceOsType'],
    properties: {
      deviceUuid,
      // FCM tokens run to a few hundred characters.
      fcmToken: { type: 'string', minLength: 1, maxLength: 4096 },
      deviceOsType: { type: 'string', minLength: 1, maxLength: 30 },
    },
    additionalProperties: false,
  },
} as const;

/**
 * messageId starts at 1, unlike loggedInUserId, where 0 has a meaning of its own.
 */
export const receiptSchema = {
  querystring: {
    type: 'object',
    required: ['deviceUuid', 'loggedInUserId', 'messageId'],
    properties: {
      ...deviceQuery.properties,
      messageId: { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER },
    },
    additionalProperties: false,
  },
} as const;

export const messageListSchema = {
  querystring: {
    type: 'object',
    required: ['deviceUuid', 'loggedInUserId', 'offset', 'limit'],
    properties: {
      ...deviceQuery.properties,
      offset: wholeNumber,
      limit: { type: 'integer', minimum: 1, maximum: MAX_PAGE_SIZE },
    },
    additionalProperties: false,
  },
  response: {
    200: {
      type: 'array',
      items: {
        type: 'object',
        required: ['messageId', 'title', 'content', 'createdAt', 'seenStatus'],
        properties: {
          messageId: { type: 'integer' },
          title: { type: 'string' },
          content: { type: 'string' },
          createdAt: { type: 'string' },
          seenStatus: { type: 'integer' },
        },
        additionalProperties: false,
      },
    },
  },
} as const;
