import type { FastifyReply, FastifyRequest } from 'fastify';
import { type Session, sessions } from './state.js';

export interface OkEnvelope<T> {
  success: true;
  msg: string;
  data: T;
}

export interface FailEnvelope {
  success: false;
  msg: string;
}

export function ok<T>(data: T, msg = 'Success'): OkEnvelope<T> {
  return { success: true, msg, data };
}

export function fail(msg: string): FailEnvelope {
  return { success: false, msg };
}

/** The token of "Authorization: Bearer <token>", or null. */
export function bearerToken(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer (.+)$/.exec(header);
  return match ? match[1] : null;
}

/** The session of the request's bearer token, if it has a live one. */
export function sessionOf(req: FastifyRequest): Session | undefined {
  const token = bearerToken(req);
  return token === null ? undefined : sessions().get(token);
}

/**
 * The caller's session, or null after answering 401. Use as:
 *   const user = requireUser(req, reply); if (!user) return reply;
 */
export function requireUser(req: FastifyRequest, reply: FastifyReply): Session | null {
  const session = sessionOf(req);
  if (!session) {
    reply.code(401).send(fail('Unauthenticated'));
    return null;
  }
  return session;
}
