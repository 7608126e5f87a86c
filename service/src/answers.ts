/*
 * Declares the API's answers once as JSON Schema constants, from which `FromSchema` derives the
 * matching TypeScript types at compile time. Small scalar fragments are combined into object
 * schemas, and the room and account schemas are nested again in their list answers, so a change to
 * one reaches the other. The `as const` on the schemas matters: without it `'string'` would widen
 * to `string`, and the literal keywords and `required` names the inference needs would be lost.
 */
import type { FromSchema } from 'json-schema-to-ts';

/**
 * The JSON answers of the app's API, as schemas. A route names its answer in `schema.response`,
 * and the type provider holds the handler to it; the parts build these answers and take their
 * types from here. The schemas type the answers, they do not filter them: the service sends what
 * the handler returns, serialized as is (see `buildServer`).
 */

const string = { type: 'string' } as const;
/**
 * JSON Schema tells integers from fractions but TypeScript does not: the derived type is plain
 * `number`, so 1.5 would still compile.
 */
const integer = { type: 'integer' } as const;
const boolean = { type: 'boolean' } as const;
/**
 * Null is a value here, not an absence: a field of this kind listed in `required` must be present
 * even when it holds null.
 */
const stringOrNull = { type: ['string', 'null'] } as const;
const integerOrNull = { type: ['integer', 'null'] } as const;

export const tokenPairAnswer = {
  type: 'object',
  properties: {
    accessToken: string,
    refreshToken: string,
    tokenType: { const: 'Bearer' },
    expiresIn: integer,
  },
  required: ['accessToken', 'refreshToken', 'tokenType', 'expiresIn'],
  additionalProperties: false,
} as const;
export type TokenPair = FromSchema<typeof tokenPairAnswer>;

export const userAnswer = {
  type: 'object',
  properties: { id: string, email: string, displayName: string, role: string, planId: string },
  required: ['id', 'email', 'displayName', 'role', 'planId'],
  additionalProperties: false,
} as const;

/**
 * A property missing from `required` becomes optional in the derived type, as `providerCloseCode`
 * does; a new field that must be sent has to be added to both lists.
 */
export const roomAnswer = {
  type: 'object',
  properties: {
    id: string,
    platform: { const: 'TIKTOK' },
    username: string,
    gameId: string,
    roomName: string,
    mode: string,
    status: string,
    viewerCount: integer,
    errorCode: stringOrNull,
    createdAt: stringOrNull,
    updatedAt: stringOrNull,
    // Left out rather than null: it is only ever a number.
    providerCloseCode: integer,
  },
  required: [
    'id',
    'platform',
    'username',
    'gameId',
    'roomName',
    'mode',
    'status',
    'viewerCount',
    'errorCode',
    'createdAt',
    'updatedAt',
  ],
  additionalProperties: false,
} as const;
export type RoomAnswer = FromSchema<typeof roomAnswer>;

export const roomsAnswer = {
  type: 'object',
  properties: { sessions: { type: 'array', items: roomAnswer } },
  required: ['sessions'],
  additionalProperties: false,
} as const;

export const overlayTokenAnswer = {
  type: 'object',
  properties: { sessionId: string, token: string, expiresAt: stringOrNull },
  required: ['sessionId', 'token', 'expiresAt'],
  additionalProperties: false,
} as const;

/** A room's presentation document, checked where it is saved. */
export const presentationAnswer = {} as const;

/**
 * The games are typed only as objects, so the compiler does not check their fields here.
 */
export const gamesAnswer = {
  type: 'object',
  properties: { games: { type: 'array', items: { type: 'object' } } },
  required: ['games'],
  additionalProperties: false,
} as const;

/**
 * Units differ within `liveSessions`: the limit is in minutes, the other two amounts in seconds,
 * so a limit of 90 corresponds to 5400 used seconds. Only the remainder may be null. The status
 * enum becomes a union of its three literals, so a further status must be added here before a
 * handler typed by this schema can return it.
 */
export const entitlementsAnswer = {
  type: 'object',
  properties: {
    planId: string,
    subscriptionStatus: { enum: ['NONE', 'EXPIRED', 'ACTIVE'] },
    expiresAt: stringOrNull,
    tiktokAccounts: {
      type: 'object',
      properties: { used: integer, total: integer },
      required: ['used', 'total'],
      additionalProperties: false,
    },
    liveSessions: {
      type: 'object',
      properties: {
        dailyLimitMinutes: integer,
        usedTodaySeconds: integer,
        remainingTodaySeconds: integerOrNull,
        resetsAt: stringOrNull,
      },
      required: ['dailyLimitMinutes', 'usedTodaySeconds', 'remainingTodaySeconds', 'resetsAt'],
      additionalProperties: false,
    },
  },
  required: ['planId', 'subscriptionStatus', 'expiresAt', 'tiktokAccounts', 'liveSessions'],
  additionalProperties: false,
} as const;
export type EntitlementsAnswer = FromSchema<typeof entitlementsAnswer>;

export const accountAnswer = {
  type: 'object',
  properties: {
    id: string,
    username: string,
    displayName: string,
    avatarUrl: stringOrNull,
    lastSeenAt: stringOrNull,
    boundAt: stringOrNull,
  },
  required: ['id', 'username', 'displayName', 'avatarUrl', 'lastSeenAt', 'boundAt'],
  additionalProperties: false,
} as const;

export const accountsAnswer = {
  type: 'object',
  properties: { accounts: { type: 'array', items: accountAnswer } },
  required: ['accounts'],
  additionalProperties: false,
} as const;

export const providersAnswer = {
  type: 'object',
  properties: { google: boolean, password: boolean },
  required: ['google', 'password'],
  additionalProperties: false,
} as const;

/**
 * `ok` admits only true, so a failure cannot be expressed as `ok: false` through this answer.
 */
export const doneAnswer = {
  type: 'object',
  properties: { ok: { const: true } },
  required: ['ok'],
  additionalProperties: false,
} as const;
