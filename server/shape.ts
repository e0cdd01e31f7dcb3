// Request-shape checks: a client that sends a misspelt, missing or unknown field fails loudly.
import type { FastifyRequest } from 'fastify';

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

function fieldsOf(value: unknown): Record<string, unknown> | null {
  if (value === undefined || value === null || value === '') return {};
  if (typeof value === 'object' && !Array.isArray(value)) return value as Record<string, unknown>;
  return null;
}

function checkFields(where: '查询参数' | '请求体', value: unknown, set: FieldSet = {}): string | null {
  const fields = fieldsOf(value);
  if (!fields) return `${where}应为 JSON 对象`;
  const required = set.required ?? [];
  const allowed = [...required, ...(set.optional ?? [])];
  for (const name of required) {
    if (!Object.prototype.hasOwnProperty.call(fields, name) || fields[name] === undefined) return `缺少${where}字段: ${name}`;
  }
  for (const name of Object.keys(fields)) {
    if (!allowed.includes(name)) {
      const hint = allowed.length ? `（可用: ${allowed.join(', ')}）` : '（不接受任何字段）';
      return `未知${where}字段: ${name}${hint}`;
    }
  }
  return null;
}

/** The first problem of a request against its shape, or null when it fits. */
export function checkShape(req: FastifyRequest, shape: RequestShape): string | null {
  if (shape.method && req.method.toUpperCase() !== shape.method.toUpperCase()) {
    return methodProblem(req.method, req.url.split('?')[0] ?? '', [shape.method.toUpperCase()]);
  }
  return checkFields('查询参数', req.query, shape.query) ?? checkFields('请求体', req.body, shape.body);
}

export function methodProblem(method: string, path: string, allowed: string[]): string {
  return `请求方法错误: ${path} 只接受 ${allowed.join('/')}，收到 ${method.toUpperCase()}`;
}
