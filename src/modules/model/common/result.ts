import { isMap } from './json';

/** A reply that does not fit the envelope; the request counts as failed. */
export class EnvelopeError extends Error {}

export class ResultPage {
  total = 0;
  pages = 0;

  constructor({ model }: { model?: unknown } = {}) {
    if (model === undefined || model === null) return;
    if (!isMap(model)) throw new EnvelopeError('page is not an object');
    this.total = readIntStrict(model, 'total');
    this.pages = readIntStrict(model, 'pages');
  }
}

function readIntStrict(m: Record<string, unknown>, key: string): number {
  const v = m[key];
  if (v === undefined || v === null) return 0;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new EnvelopeError(`${key} is not an integer`);
  return v;
}

function readStrStrict(m: Record<string, unknown>, key: string, def: string): string {
  const v = m[key];
  if (v === undefined || v === null) return def;
  if (typeof v !== 'string') throw new EnvelopeError(`${key} is not a text`);
  return v;
}

/**
 * The reply envelope. Unlike the records, it is strict: a `code` that is not a text
 * means the reply is not the platform's, and the request fails.
 */
export class ModelResult<T = unknown> {
  code: string;
  data: T;
  desc: string;
  page: ResultPage;

  constructor(body: unknown) {
    if (!isMap(body)) throw new EnvelopeError('reply is not an object');
    this.code = readStrStrict(body, 'code', '1');
    this.data = (body['data'] ?? null) as T;
    this.desc = readStrStrict(body, 'desc', '');
    this.page = new ResultPage({ model: body['page'] });
  }

  get isSuccess(): boolean {
    return this.code === '0';
  }

  get isSuccessData(): boolean {
    return this.code === '0' && this.data !== null;
  }

  get isFailed(): boolean {
    return this.code === '1';
  }

  get isTokenExpired(): boolean {
    return this.code === '99';
  }
}
