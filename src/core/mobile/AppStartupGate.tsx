import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import { useAsyncValue } from '../providers/react';
import { whenIdleAfterNextPaint } from '../utils/whenIdle';
import { appVersionCheckProvider } from './mobileProviders';
import { BrandColors } from '../theme/colors';

let defaultTheme: Theme | undefined;
// Built when first shown: a start with a build the server accepts never needs it.
const plainTheme = () => (defaultTheme ??= createTheme());

/**
 * The whole app, or, for a build the server no longer accepts, only the update notice. The check
 * starts once the first page is painted: it needs the HTTP client, which the first frame does not.
 */
export function AppStartupGate({ children }: { children: ReactNode }) {
  const [checking, setChecking] = useState(false);
  const [required, setRequired] = useState(false);
  useEffect(() => whenIdleAfterNextPaint(() => setChecking(true)), []);
  return (
    <>
      {checking && <RequiredUpdateCheck onRequired={setRequired} />}
      {required ? <ForceUpdatePlaceholder /> : children}
    </>
  );
}

function RequiredUpdateCheck({ onRequired }: { onRequired: (required: boolean) => void }) {
  const check = useAsyncValue(appVersionCheckProvider);
  const required = check.status === 'data' && check.value?.requirement === 'required';
  useEffect(() => onRequired(required), [required, onRequired]);
  return null;
}

function ForceUpdatePlaceholder() {
  return (
    <ThemeProvider theme={plainTheme()}>
      <CssBaseline />
      <Box
        component="main"
        sx={{
          position: 'fixed',
          inset: 0,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          p: '24px',
          textAlign: 'center',
        }}
      >
        <SystemUpdateIcon aria-hidden sx={{ fontSize: 48, color: BrandColors.primary }} />
        <Typography variant="h5" component="h1" sx={{ mt: '16px' }}>
          Требуется обновление
        </Typography>
        <Typography variant="body1" sx={{ mt: '8px' }}>
          Установите новую версию LUMO.QOR, чтобы продолжить.
        </Typography>
      </Box>
    </ThemeProvider>
  );
}
