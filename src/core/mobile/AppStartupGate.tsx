import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider, type Theme } from '@mui/material/styles';
import SystemUpdateIcon from '@mui/icons-material/SystemUpdate';
import { useAsyncValue } from '../providers/react';
import { appVersionCheckProvider } from './mobileProviders';

let defaultTheme: Theme | undefined;
// Built when first shown: a start with a build the server accepts never needs it.
const plainTheme = () => (defaultTheme ??= createTheme());

/** The whole app, or, for a build the server no longer accepts, only the update notice. */
export function AppStartupGate({ children }: { children: ReactNode }) {
  const check = useAsyncValue(appVersionCheckProvider);
  const required = check.status === 'data' && check.value?.requirement === 'required';
  return required ? <ForceUpdatePlaceholder /> : children;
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
        <SystemUpdateIcon aria-hidden sx={{ fontSize: 48, color: '#4E7CFF' }} />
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
