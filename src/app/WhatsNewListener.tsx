/*
 * Waits for the version check, compares its release with the build last marked on the device and,
 * if the notes are new, opens them as a modal over the unchanged children. Refs guard the
 * asynchronous path: one admits a single result per mount, the other stops a dialog after unmount.
 * The mark is written last, once the modal's promise has resolved.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import Typography from '@mui/material/Typography';
import { useAsyncValue, useContainer } from '../core/providers/react';
import { useOverlays } from '../shared/layout/overlays';
import type { AppVersionCheck } from '../core/mobile/AppVersionCheck';
import { appVersionCheckProvider } from '../core/mobile/mobileProviders';
import { NamedDialog } from '../shared/layout/NamedDialog';
import { shouldShowWhatsNew, whatsNewPreferencesProvider } from '../core/mobile/WhatsNewPreferences';

/**
 * Shows the release notes of the server's latest release once per device. The first version-check
 * result of the run decides; the release counts as seen only once the dialog has closed.
 */
export function WhatsNewListener({ children }: { children: ReactNode }) {
  const check = useAsyncValue(appVersionCheckProvider);
  const overlays = useOverlays();
  const container = useContainer();
  const examined = useRef(false);
  const mounted = useRef(false);
  const result = check.status === 'data' ? check.value : null;

  useEffect(() => {
    // Set in the effect and not just as a starting value, because React's strict mode runs cleanup
    // and effect once more in development, which would leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (result === null || examined.current) return;
    // Set before the read begins, so a new result or a rerun of the effect during the wait cannot
    // open a second dialog.
    examined.current = true;
    const preferences = container.read(whatsNewPreferencesProvider);
    void showIfNew(result, preferences.lastSeenChangelogBuild(), async (notes) => {
      // The stored mark is read asynchronously, and the component may have gone by then. Returning
      // here also leaves the release unmarked.
      if (!mounted.current) return;
      await overlays.presentModal((close) => <WhatsNewDialog {...notes} onClose={close} />, {
        kind: 'dialog',
      });
      // If the app ends while the dialog is open, this line is not reached and the notes come
      // again in the next run.
      await preferences.markChangelogSeen(result.policy.latestBuildNumber);
    });
  }, [result, overlays, container]);

  return children;
}

interface Notes {
  readonly version: string;
  readonly changelog: string;
}

async function showIfNew(
  { policy }: AppVersionCheck,
  lastSeen: Promise<number>,
  show: (notes: Notes) => Promise<void>,
): Promise<void> {
  let seen: number;
  try {
    seen = await lastSeen;
  } catch {
    // With the mark unreadable it is unknown whether the notes were seen, so nothing is shown in
    // this run.
    return;
  }
  if (!shouldShowWhatsNew(policy.changelog, seen, policy.latestBuildNumber)) return;
  await show({ version: policy.latestVersion, changelog: policy.changelog!.trim() });
}

/**
 * The pre-line style keeps the line breaks of the notes, and long notes scroll inside half the
 * window's height, so the button stays in reach.
 */
function WhatsNewDialog({ version, changelog, onClose }: Notes & { onClose: () => void }) {
  return (
    <NamedDialog title={`Что нового в ${version}`}>
      <DialogContent>
        <Box sx={{ maxHeight: '50vh', overflowY: 'auto' }}>
          <Typography variant="body2" sx={{ whiteSpace: 'pre-line' }}>
            {changelog}
          </Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={onClose}>
          Понятно
        </Button>
      </DialogActions>
    </NamedDialog>
  );
}
