import { notFound } from '../errors';
import type { ServerContext } from '../context';

/** Where every test-control route lives; never under the API's own paths. */
export const CONTROL_PREFIX = '/__test';

/** The id of the account with this e-mail address; a 404 for none. */
export function userIdOf(ctx: ServerContext, email: string): number {
  const user = ctx.state.userByEmail(email);
  if (!user) throw notFound(`No user ${email}`);
  return user.id;
}
