// The yardstick of the start-time bench: the least React + MUI sign-in form, nothing else.
import { createElement as h, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { createTheme, ThemeProvider } from '@mui/material/styles';

/**
 * With no options this is MUI's stock theme, and ThemeProvider passes the one object down to the
 * whole form.
 */
const theme = createTheme();

/**
 * The button's text matters beyond looks: the start bench stops its clock on a button whose
 * trimmed text is exactly "Войти", so a changed label would leave it waiting until its timeout.
 */
function SignInForm() {
  return h(
    Stack,
    { component: 'form', spacing: 2, sx: { maxWidth: 360, mx: 'auto', mt: 8, px: 2 } },
    h(Typography, { variant: 'h5' }, 'Вход'),
    h(TextField, { label: 'Email', type: 'email', autoComplete: 'email' }),
    h(TextField, { label: 'Пароль', type: 'password', autoComplete: 'current-password' }),
    h(Button, { variant: 'contained', type: 'submit' }, 'Войти'),
  );
}

createRoot(document.getElementById('root')).render(
  h(StrictMode, null, h(ThemeProvider, { theme }, h(CssBaseline), h(SignInForm))),
);
