// Errors answered as COS does: an XML <Error> body.
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { el, xml } from './xml';

/**
 * Thrown below the /cos route, whose catch block hands it to errorResponse; the status union holds
 * throwers to these nine codes.
 */
export class CosError extends Error {
  constructor(
    readonly status: 400 | 403 | 404 | 409 | 411 | 416 | 500 | 503 | 507,
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'CosError';
  }
}

export function requestId(): string {
  return randomBytes(12).toString('hex');
}

export function errorResponse(c: Context, err: CosError, resource: string): Response {
  // One id fills RequestId, TraceId and the x-cos-request-id header, so the body and headers of a
  // reply agree.
  const id = requestId();
  const body = xml(
    'Error',
    el('Code', err.code) + el('Message', err.message) + el('Resource', resource) + el('RequestId', id) + el('TraceId', id),
  );
  return c.body(body, err.status, { 'Content-Type': 'application/xml', 'x-cos-request-id': id });
}
