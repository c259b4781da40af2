import type { UserRecord } from '../state/ServerState';

function displayName(user: UserRecord): string {
  return [user.firstName, user.lastName].filter((part) => part !== '').join(' ');
}

/** The signed-in user as the app reads it, also spread beside the tokens of sign-in and refresh. */
export function authUserJson(user: UserRecord) {
  return {
    userId: user.id,
    organizationId: user.organizationId,
    email: user.email,
    displayName: displayName(user),
    firstName: user.firstName,
    lastName: user.lastName,
    avatarUrl: user.avatarUrl,
    role: user.role,
    adminLevel: user.adminLevel,
    timezone: user.timezone,
  };
}
