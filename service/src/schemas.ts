import type { JsonSchemaToTsProvider } from '@fastify/type-provider-json-schema-to-ts';
import type { FastifyInstance, FastifyRequest, FastifySchemaValidationError } from 'fastify';
import { ApiError, badRequest } from './errors.js';

/**
 * Body schemas of the routes, and the one place their refusals are worded. Fastify checks a body
 * before the handler runs; `validationError` turns the first failure into the same answer the
 * handlers give ({"error", "code": "INVALID_REQUEST"}, status 400). A member's `description`, where
 * given, is its refusal as the client reads it.
 */

export interface TextSchema {
  readonly type: 'string' | readonly ['string', 'null'];
  readonly maxLength?: number;
  readonly enum?: readonly string[];
  readonly description?: string;
}

export interface WholeNumberSchema {
  readonly type: 'integer' | readonly ['integer', 'null'];
  readonly minimum: number;
  readonly maximum: number;
  readonly description?: string;
}

type MemberSchema =
  | TextSchema
  | WholeNumberSchema
  | { readonly type: 'boolean' | readonly ['boolean', 'null']; readonly description?: string }
  | { readonly description?: string }
  | ObjectSchema
  | {
      readonly type: 'array';
      readonly maxItems: number;
      readonly items: ObjectSchema;
      readonly description?: string;
    };

export interface ObjectSchema {
  readonly type: 'object';
  readonly properties: Readonly<Record<string, MemberSchema>>;
  readonly required: readonly string[];
  readonly description?: string;
}

/*
 * The builders keep every literal of the schema they make, so that a route's request type is read
 * off its schema (see `withSchemaTypes`) rather than written out beside it.
 */

/** A text; `max` caps its length (none: any length). */
export const text = (max?: number, description?: string) =>
  ({
    type: 'string',
    ...(max === undefined ? {} : { maxLength: max }),
    ...(description === undefined ? {} : { description }),
  }) as { readonly type: 'string'; readonly maxLength?: number; readonly description?: string };

/** A text that may be left out; null counts as left out. */
export const optionalText = (max: number, description?: string) => ({
  ...text(max, description),
  type: ['string', 'null'] as const,
});

/** A whole number from `min` to `max` that may be left out; null counts as left out. */
export const optionalWholeNumber = (min: number, max: number) => ({
  type: ['integer', 'null'] as const,
  minimum: min,
  maximum: max,
});

/**
 * A JSON object with these members: those named in `required` must be there; members not named
 * are kept as sent (the handlers read only the named ones, and see the others as unknown).
 */
export function object<
  const P extends Readonly<Record<string, MemberSchema>> = {},
  const R extends readonly (keyof P & string)[] = [],
>(
  properties: P = {} as P,
  required: R = [] as unknown as R,
  description?: string,
): {
  readonly type: 'object';
  readonly properties: P;
  readonly required: R;
  readonly description?: string;
} {
  return { type: 'object', properties, required, ...(description ? { description } : {}) };
}

/** The app with its routes' request types read off their schemas. */
export const withSchemaTypes = (app: FastifyInstance) =>
  app.withTypeProvider<JsonSchemaToTsProvider>();

const typeName = (schema: MemberSchema | undefined): string | undefined => {
  if (!schema || !('type' in schema)) return undefined;
  return typeof schema.type === 'string' ? schema.type : schema.type[0];
};

function refusal(key: string, schema: MemberSchema | undefined, keyword: string): string {
  if (schema?.description) return schema.description;
  switch (typeName(schema)) {
    case 'string':
      return keyword === 'maxLength' ? `"${key}" is too long` : `"${key}" must be a text`;
    case 'integer': {
      const { minimum, maximum } = schema as WholeNumberSchema;
      return `"${key}" must be a whole number from ${minimum} to ${maximum}`;
    }
    case 'boolean':
      return `"${key}" must be true or false`;
    case 'array':
      return `"${key}" must be a list`;
    default:
      return `"${key}" must be an object`;
  }
}

/** The schema of the member an error points at, found by walking the route's body schema. */
function memberAt(root: ObjectSchema, path: string[]): MemberSchema | undefined {
  let schema: MemberSchema | undefined = root;
  for (const step of path) {
    if (!schema || !('type' in schema)) return undefined;
    if (schema.type === 'array') schema = /^\d+$/.test(step) ? schema.items : undefined;
    else if (schema.type === 'object') schema = schema.properties[step];
    else return undefined;
  }
  return schema;
}

/** The answer for a body that failed its route's schema. */
export function validationError(
  req: FastifyRequest,
  errors: FastifySchemaValidationError[],
): ApiError {
  const first = errors[0];
  const root = req.routeOptions.schema?.body as ObjectSchema | undefined;
  if (!first || !root) return badRequest('The request is malformed');
  const path = first.instancePath.split('/').slice(1);
  if (first.keyword === 'required') {
    const missing = String(first.params.missingProperty);
    path.push(missing);
  }
  if (path.length === 0) return badRequest('The body must be a JSON object');
  const key = path.at(-1) ?? '';
  return badRequest(refusal(key, memberAt(root, path), first.keyword));
}
