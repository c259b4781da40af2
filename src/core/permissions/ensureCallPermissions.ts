/**
 * The camera and microphone check before a call. In the browser the call screen's own media
 * request asks the user; here a permission the user already refused stops the call before it starts.
 */
export async function ensureCallPermissions(): Promise<boolean> {
  const permissions = typeof navigator !== 'undefined' ? navigator.permissions : undefined;
  if (!permissions) return true;
  const states = await Promise.all(
    ['camera', 'microphone'].map((name) =>
      permissions.query({ name } as PermissionDescriptor).then(
        (status) => status.state,
        (): PermissionState => 'prompt',
      ),
    ),
  );
  return !states.includes('denied');
}
