import type { CallPermission, CallPermissions, PermissionAnswer } from './CallPermissions';

/** Permissions a test scripts; it records what was asked and whether the settings were opened. */
export function createMemoryCallPermissions(
  answers: Record<CallPermission, PermissionAnswer>,
  { withSettings = true } = {},
): CallPermissions & { readonly asked: CallPermission[]; settingsOpened: number } {
  const asked: CallPermission[] = [];
  const self = {
    asked,
    settingsOpened: 0,
    request(permission: CallPermission) {
      asked.push(permission);
      return Promise.resolve(answers[permission]);
    },
    ...(withSettings
      ? {
          openAppSettings: () => {
            self.settingsOpened += 1;
            return Promise.resolve();
          },
        }
      : {}),
  };
  return self;
}
