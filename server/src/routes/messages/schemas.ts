/*
 * Describes what the message routes accept and answer: each query schema is checked before the
 * handler runs, and the schema objects at the end are what the routes attach. The device and store
 * fields are shared, so a change to deviceProperties reaches the link, count, receipt and list
 * routes at once. Only the count and the list declare answer schemas.
 */
import { Type } from 'typebox';
import { refusalSchema } from '../../envelope';
import { identifier, requestObject } from '../../schema-parts';

export interface UnseenCountRecord {
  messageCount: number;
}

export const MAX_PAGE_SIZE = 50;

const deviceUuid = Type.String({ minLength: 1, maxLength: 200 });

const deviceProperties = {
  deviceUuid,
  // 0 stands for "no store": the app sends it when a store logs out.
  loggedInUserId: identifier(0),
};

export const DeviceQuery = requestObject(deviceProperties);

export const DeviceRegistrationQuery = requestObject({
  deviceUuid,
  // FCM tokens run to a few hundred characters.
  fcmToken: Type.String({ minLength: 1, maxLength: 4096 }),
  deviceOsType: Type.String({ minLength: 1, maxLength: 30 }),
});

/**
 * Message ids start at 1, unlike the store id, where 0 is allowed.
 */
export const ReceiptQuery = requestObject({ ...deviceProperties, messageId: identifier() });

/**
 * offset is a position, not an id; identifier(0) lends it the range from 0 up. Neither it nor
 * limit has a default, so both must be sent.
 */
export const MessageListQuery = requestObject({
  ...deviceProperties,
  offset: identifier(0),
  limit: Type.Integer({ minimum: 1, maximum: MAX_PAGE_SIZE }),
});

export const UnseenCountAnswer = Type.Object(
  { messageCount: Type.Integer() },
  { additionalProperties: false },
);

export const MessageListAnswer = Type.Array(
  Type.Object(
    {
      messageId: Type.Integer(),
      title: Type.String(),
      content: Type.String(),
      createdAt: Type.String(),
      seenStatus: Type.Integer(),
    },
    { additionalProperties: false },
  ),
);

export const deviceLinkSchema = { querystring: DeviceQuery } as const;
export const unseenCountSchema = {
  querystring: DeviceQuery,
  response: { 200: UnseenCountAnswer, 404: refusalSchema },
} as const;
export const deviceRegistrationSchema = { querystring: DeviceRegistrationQuery } as const;
export const receiptSchema = { querystring: ReceiptQuery } as const;
export const messageListSchema = {
  querystring: MessageListQuery,
  response: { 200: MessageListAnswer, 404: refusalSchema },
} as const;
