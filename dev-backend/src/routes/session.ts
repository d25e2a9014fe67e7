// Ending a session on the server (docs/logout.md): the token that signs
// out stops being accepted at once, on every route.
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context';
import { prepared } from '../db';
import { bearerToken, requireUser, sha256 } from '../http';
import { LogoutAnswer } from '../../../src/contract/extensions';

export function sessionRoutes(app: FastifyInstance, ctx: AppContext): void {
  const { db } = ctx;
  const revoke = prepared(db, 'DELETE FROM tokens WHERE token_hash = ?');

  app.post(
    '/user/account/logout',
    { schema: { response: { 200: LogoutAnswer } } },
    async (request) => {
      // The same checks as every protected route: an unknown, revoked or
      // expired token is a 401, so a second sign-out of one token is too.
      requireUser(db, request);
      revoke.run(sha256(bearerToken(request)!));
      return { success: true, message: 'Signed out' };
    },
  );
}
