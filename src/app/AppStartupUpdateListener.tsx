/*
 * Watches the app-version check and turns its result into an update dialog over the page. The
 * effect picks the optional or the required dialog, and the update button in both hands the policy
 * to `openStore`. While the check is loading or has failed, the result is null and nothing is
 * shown.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { useAsyncValue, useContainer } from '../core/providers/react';
import { useOverlays, type Overlays } from '../shared/layout/overlays';
import { openStore } from '../core/mobile/openStore';
import type { AppVersionCheck } from '../core/mobile/AppVersionCheck';
import { appVersionCheckProvider } from '../core/mobile/mobileProviders';
import { UpdateDialog } from './UpdateDialog';

/**
 * Offers an optional update once per run (and demands a required one) over the current page.
 * Nothing is stored: "Позже" holds until the app starts again.
 */
export function AppStartupUpdateListener({ children }: { children: ReactNode }) {
  const check = useAsyncValue(appVersionCheckProvider);
  const overlays = useOverlays();
  const container = useContainer();
  // A ref, because setting it must not render again, and the effect can rerun with a new result or
  // new overlays without opening the same dialog twice.
  const shown = useRef({ optional: false, required: false });
  const result = check.status === 'data' ? check.value : null;

  useEffect(() => {
    if (result === null) return;
    if (result.requirement === 'required' && !shown.current.required) {
      shown.current.required = true;
      showRequired(overlays, result);
    } else if (result.requirement === 'optional' && !shown.current.optional && !shown.current.required) {
      shown.current.optional = true;
      showOptional(overlays, result);
    }
  }, [result, overlays, container]);

  return children;
}

function showOptional(overlays: Overlays, { policy }: AppVersionCheck): void {
  // Only a null or undefined message falls back to this text; an empty string would be shown as it
  // is.
  const message = policy.message ?? `Вышла версия ${policy.latestVersion}. Обновите приложение.`;
  void overlays.presentModal(
    (close) => (
      <UpdateDialog
        title="Доступно обновление"
        message={message}
        isRequired={false}
        onLater={close}
        onUpdate={() => {
          close();
          void openStore(policy);
        }}
      />
    ),
    { kind: 'dialog' },
  );
}

function showRequired(overlays: Overlays, { policy }: AppVersionCheck): void {
  const message = policy.message ?? 'Установите новую версию приложения, чтобы продолжить.';
  // `dismissible: false`, no `onLater` and an unused `close` keep this dialog open even after the
  // store has been opened.
  void overlays.presentModal(
    () => (
      <UpdateDialog
        title="Нужно обновление"
        message={message}
        isRequired
        onUpdate={() => void openStore(policy)}
      />
    ),
    { kind: 'dialog', dismissible: false },
  );
}
