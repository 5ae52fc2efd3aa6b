import type { FastifyInstance } from 'fastify';
import type { AuthUser } from '../../plugins/auth.ts';

/**
 * Remembers the interface language of the user's latest request that carried one, so that the
 * submission reply (whose body has no language) can answer in it.
 */
export async function rememberLanguage(
  app: FastifyInstance,
  user: AuthUser,
  code: string,
): Promise<void> {
  if (user.language === code) return;
  await app.db
    .updateTable('sessions')
    .set({ language: code })
    .where('id', '=', user.sessionId)
    .execute();
  user.language = code;
}
