// The older request-shape check (ctx.check), now a thin layer over the route schemas: the
// same compiler and the same texts. New routes declare a schema instead.
import AjvCompiler from '@fastify/ajv-compiler';
import type { FastifyRequest } from 'fastify';
import { describeSchemaError, fields } from './schema';

export interface FieldSet {
  required?: string[];
  optional?: string[];
}

export interface RequestShape {
  method?: string;
  /** omitted: the request must carry no query fields */
  query?: FieldSet;
  /** omitted: the request must carry no body fields */
  body?: FieldSet;
}

type Validator = ReturnType<ReturnType<ReturnType<typeof AjvCompiler>>>;

const compile = AjvCompiler()({}, { customOptions: { coerceTypes: false, removeAdditional: false, verbose: true } });
const validators = new Map<string, Validator>();

function validatorOf(set: FieldSet = {}): Validator {
  const required = set.required ?? [];
  const names = [...required, ...(set.optional ?? [])];
  const key = JSON.stringify([required, names]);
  let validate = validators.get(key);
  if (!validate) {
    // the older shapes name fields only, of any type
    validate = compile({ schema: fields(Object.fromEntries(names.map((name) => [name, {}])), required) });
    validators.set(key, validate);
  }
  return validate;
}

/** The first problem of a request against its shape, or null when it fits. */
export function checkShape(req: FastifyRequest, shape: RequestShape): string | null {
  if (shape.method && req.method.toUpperCase() !== shape.method.toUpperCase()) {
    return methodProblem(req.method, req.url.split('?')[0] ?? '', [shape.method.toUpperCase()]);
  }
  const parts: Array<[string, unknown, FieldSet | undefined]> = [
    ['querystring', req.query, shape.query],
    ['body', req.body, shape.body],
  ];
  for (const [part, value, set] of parts) {
    const validate = validatorOf(set);
    if (!validate(value === undefined || value === null || value === '' ? {} : value)) {
      const error = validate.errors?.[0];
      if (error) return describeSchemaError(error as Parameters<typeof describeSchemaError>[0], part);
    }
  }
  return null;
}

export function methodProblem(method: string, path: string, allowed: string[]): string {
  return `请求方法错误: ${path} 只接受 ${allowed.join('/')}，收到 ${method.toUpperCase()}`;
}
