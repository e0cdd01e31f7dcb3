// Request shapes as Fastify route schemas, and the texts the stand-in answers a wrong shape with.
//
//   app.post('/api/v1/app/article/like', { schema: { body: fields({ id: int() }, ['id']) } }, handler)
//
// A route that declares a schema takes no query fields and no body fields beyond the ones it
// names. Query and path values are coerced to the declared type ("3" for an integer is 3);
// body values are not: a JSON body must carry the declared types.
import AjvCompiler from '@fastify/ajv-compiler';
import type { FastifySchemaValidationError, FastifyServerOptions } from 'fastify';

/** What the compiler reports with `verbose`: the failing rule and value as well. */
type SchemaError = FastifySchemaValidationError & { parentSchema?: object; data?: unknown };

type Limits = { minimum?: number; maximum?: number };

export const int = (limits: Limits = {}) => ({ type: 'integer', ...limits }) as const;
/** A text field; every one has a length limit, so no request can store or echo megabytes. */
export const text = (rules: { maxLength: number; minLength?: number; pattern?: string; description?: string }) =>
  ({ type: 'string', ...rules }) as const;
/** One of the given values; query values are compared as texts. */
export const oneOf = <T extends string | number>(...values: T[]) => ({ enum: values }) as const;
export const listOf = (items: object, limits: { minItems?: number; maxItems?: number } = {}) => ({ type: 'array', items, ...limits }) as const;

/** The paths of the text fields in a schema that have no length limit (a value list bounds its own). */
export function unboundedTexts(schema: unknown, path = ''): string[] {
  if (!schema || typeof schema !== 'object') return [];
  const rule = schema as { type?: unknown; maxLength?: number; enum?: unknown; properties?: Record<string, unknown>; items?: unknown };
  const own = ([] as unknown[]).concat(rule.type).includes('string') && rule.maxLength === undefined && rule.enum === undefined ? [path || '(整体)'] : [];
  const inner = Object.entries(rule.properties ?? {}).flatMap(([name, child]) => unboundedTexts(child, path ? `${path}.${name}` : name));
  return [...own, ...inner, ...unboundedTexts(rule.items, `${path}[]`)];
}

/** An object with exactly these fields; `required` names the ones it must carry. */
export function fields(properties: Record<string, object>, required: string[] = []) {
  return { type: 'object', additionalProperties: false, properties, required } as const;
}

/** A paged list: page from 1, a page size from 1 to 100 under the name the endpoint uses. */
export function paging(sizeField = 'pageSize') {
  return { page: int({ minimum: 1 }), [sizeField]: int({ minimum: 1, maximum: 100 }) };
}

const noCoercion = { coerceTypes: false, removeAdditional: false, verbose: true } as const;
const withCoercion = { coerceTypes: true, removeAdditional: false, verbose: true } as const;

/** Fastify's own compiler, twice: texts of the address coerce, JSON bodies keep their types. */
export const schemaController: FastifyServerOptions['schemaController'] = {
  compilersFactory: {
    buildValidator(externalSchemas, ajvOptions) {
      const factory = AjvCompiler();
      const plugins = (ajvOptions as { plugins?: [] } | undefined)?.plugins ?? [];
      const strict = factory(externalSchemas as never, { customOptions: noCoercion, plugins });
      const coercing = factory(externalSchemas as never, { customOptions: withCoercion, plugins });
      return (route) => (route.httpPart === 'body' ? strict(route) : coercing(route));
    },
  },
};

const PART_NAMES: Record<string, string> = { body: '请求体', querystring: '查询参数', params: '路径参数', headers: '请求头' };
const TYPE_NAMES: Record<string, string> = { integer: '整数', number: '数字', string: '文本', boolean: '布尔值', array: '数组', object: 'JSON 对象' };

function typeName(type: unknown): string {
  return ([] as unknown[])
    .concat(type)
    .map((t) => TYPE_NAMES[String(t)] ?? String(t))
    .join('或')
    .replace(/^(?=[A-Z])/, ' ');
}

/** The text for a request whose method the path does not take. */
export function methodProblem(method: string, path: string, allowed: string[]): string {
  return `请求方法错误: ${path} 只接受 ${allowed.join('/')}，收到 ${method.toUpperCase()}`;
}

/** The Chinese text of the first schema error of a request part. */
function describeSchemaError(error: SchemaError, part: string): string {
  const where = PART_NAMES[part] ?? part;
  const field = error.instancePath
    .split('/')
    .slice(1)
    .map((seg) => seg.replace(/~1/g, '/').replace(/~0/g, '~'))
    .join('.');
  const prefix = field ? `${field}.` : '';
  const rule = (error.parentSchema ?? {}) as { type?: unknown; minimum?: number; maximum?: number; properties?: object; required?: string[]; description?: string };
  const params = error.params;
  switch (error.keyword) {
    case 'required':
      return `缺少${where}字段: ${prefix}${String(params.missingProperty)}`;
    case 'additionalProperties': {
      const allowed = Object.keys(rule.properties ?? {});
      const hint = allowed.length ? `（可用: ${allowed.join(', ')}）` : '（不接受任何字段）';
      return `未知${where}字段: ${prefix}${String(params.additionalProperty)}${hint}`;
    }
    case 'type':
      if (!field) {
        // no body at all, where fields are required
        if ((error.data === undefined || error.data === null) && rule.required?.[0]) return `缺少${where}字段: ${rule.required[0]}`;
        return `${where}应为${typeName(params.type)}`;
      }
      return `${field} 应为${typeName(params.type)}`;
    case 'minimum':
    case 'maximum':
    case 'exclusiveMinimum':
    case 'exclusiveMaximum': {
      const kind = typeName(rule.type ?? 'number');
      if (rule.minimum !== undefined && rule.maximum !== undefined) return `${field} 应为 ${rule.minimum} 到 ${rule.maximum} 的${kind}`;
      if (rule.minimum !== undefined) return `${field} 应为不小于 ${rule.minimum} 的${kind}`;
      return `${field} 应为不大于 ${String(rule.maximum ?? params.limit)} 的${kind}`;
    }
    case 'enum':
      return `${field} 只能为 ${((params.allowedValues as unknown[]) ?? []).map(String).join(' 或 ')}`;
    case 'minLength':
      return Number(params.limit) <= 1 ? `${field} 不能为空` : `${field} 至少 ${String(params.limit)} 个字符`;
    case 'maxLength':
      return `${field} 最多 ${String(params.limit)} 个字符`;
    case 'minItems':
      return `${field} 至少 ${String(params.limit)} 项`;
    case 'maxItems':
      return `${field} 最多 ${String(params.limit)} 项`;
    case 'pattern':
    case 'format':
      return rule.description ? `${field} 应为 ${rule.description}` : `${field} 格式不正确`;
    default:
      return `${where}字段 ${field || '(整体)'} 不合规: ${error.message ?? error.keyword}`;
  }
}

export const schemaErrorFormatter: NonNullable<FastifyServerOptions['schemaErrorFormatter']> = (errors, part) =>
  new Error(errors[0] ? describeSchemaError(errors[0], part) : `${PART_NAMES[part] ?? part}不合规`);
