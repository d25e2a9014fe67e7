// Ending a session on the server (docs/logout.md): the token that signs
// out stops being accepted at once, on every route.
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { calls } from '../../../src/contract';
import { authenticate, bearerToken } from '../http';
import { declared } from '../schema';
import { accountStore } from '../store/account';

export const sessionRoutes: FastifyPluginAsyncTypebox = async (app) => {
  const { db } = app.orvanta;
  const store = accountStore(db);
  app.route({
    ...declared(calls.logout),
    // The same checks as every protected route: an unknown, revoked or
    // expired token is a 401, so a second sign-out of one token is too.
    preValidation: authenticate(db),
    handler: async (request) => {
      store.revokeToken(bearerToken(request)!);
      return { success: true as const, message: 'Signed out' };
    },
  });
};
