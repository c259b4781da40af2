import OpenInNew from '@mui/icons-material/OpenInNew';
import WifiOff from '@mui/icons-material/WifiOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useEffect, useRef, useState } from 'react';
import { launchExternalUrl } from '../../../core/network/launchExternalUrl';
import { useAppNavigation } from '../../../core/router/AppNavigator';
import { redactSensitiveLog } from '../../../core/security/redactSensitiveLog';
import { SecureScreenScope } from '../../../core/security/SecureScreenScope';
import { debugPrint } from '../../../platform/debugPrint/debugPrint';
import { useOverlays } from '../../../shared/layout/overlays';
import { PageTopBar } from '../../../shared/layout/PageTopBar';
import { useIsShown } from '../../../shared/layout/useIsShown';
import { LumoLoading } from '../../../shared/widgets/skeletons/LumoLoading';
import { isTrustedWebUri, redactWebViewUrl, withoutAccessToken } from '../domain/trustedWeb';

/** The name of the channel on which the page posts its messages to the app. */
const WEB_VIEW_CHANNEL = 'LumoQorMobile';

export interface AuthenticatedWebViewScreenProps {
  readonly initialUrl: string;
  readonly title: string;
  readonly openInBrowserLabel: string;
}

function parseUrl(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

function onJsMessage(text: string): void {
  try {
    // No screen acts on the page's messages yet: a JSON object is accepted, anything else ignored.
    JSON.parse(text);
  } catch {
    debugPrint(`WebView message parse error: ${redactSensitiveLog(text)}`);
  }
}

/**
 * A page of the school's web site, signed in by the address's token; it never leaves the trusted
 * origins. In the browser build the page is a sandboxed frame. A frame's navigations cannot be stopped
 * beforehand, so each load is checked: a page of a foreign origin (whose address the app cannot
 * read) is replaced by the last trusted one at once.
 */
export function AuthenticatedWebViewScreen({
  initialUrl,
  title,
  openInBrowserLabel,
}: AuthenticatedWebViewScreenProps) {
  const navigation = useAppNavigation();
  const overlays = useOverlays();
  const shown = useIsShown();
  const frame = useRef<HTMLIFrameElement>(null);
  const [address, setAddress] = useState(initialUrl);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [reloads, setReloads] = useState(0);
  const lastTrusted = useRef<string | null>(null);
  const trustedInitial = (() => {
    const parsed = parseUrl(address);
    return parsed !== null && isTrustedWebUri(parsed);
  })();

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow) return;
      const origin = parseUrl(event.origin);
      if (!origin || !isTrustedWebUri(origin)) return;
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null) return;
      const { channel, message } = data as { channel?: unknown; message?: unknown };
      if (channel === WEB_VIEW_CHANNEL && typeof message === 'string') onJsMessage(message);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, []);

  const onLoad = () => {
    let href: string | null;
    try {
      href = frame.current?.contentWindow?.location.href ?? null;
    } catch {
      href = null;
    }
    const parsed = href ? parseUrl(href) : null;
    if (parsed && (parsed.protocol === 'about:' || isTrustedWebUri(parsed))) {
      if (parsed.protocol !== 'about:') lastTrusted.current = parsed.toString();
      setLoading(false);
      return;
    }
    debugPrint(`WebView refused navigation url=${redactWebViewUrl(href ?? 'foreign origin')}`);
    // Back to where the user was; a refused link is neither shown nor opened elsewhere.
    const back = lastTrusted.current ?? address;
    if (frame.current) frame.current.src = back;
  };

  const retry = () => {
    setFailed(false);
    setLoading(true);
    setAddress(initialUrl);
    setReloads((n) => n + 1);
  };

  const openExternal = async () => {
    // The token signs in this view only: the outside browser gets the address without it.
    const target = withoutAccessToken(lastTrusted.current ?? address);
    if (!(await launchExternalUrl(target)) && shown.current) {
      overlays.showSnackBar({ message: 'Не удалось открыть в браузере' });
    }
  };

  return (
    <SecureScreenScope>
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
        <PageTopBar
          title={title}
          onBack={navigation.canPop() ? () => navigation.pop() : null}
          actions={
            <Tooltip title={openInBrowserLabel}>
              <IconButton aria-label={openInBrowserLabel} onClick={() => void openExternal()}>
                <OpenInNew />
              </IconButton>
            </Tooltip>
          }
        />
        <Box sx={{ flex: 1, position: 'relative', bgcolor: '#FFFFFF' }}>
          {trustedInitial && (
            <iframe
              key={reloads}
              ref={frame}
              src={address}
              title={title}
              sandbox="allow-scripts allow-forms allow-same-origin"
              referrerPolicy="no-referrer"
              onLoad={onLoad}
              onError={() => {
                debugPrint(
                  `WebView error: ${redactSensitiveLog('load failed')} url=${redactWebViewUrl(address)}`,
                );
                if (shown.current) setFailed(true);
              }}
              style={{ border: 0, width: '100%', height: '100%', display: 'block', background: '#FFFFFF' }}
            />
          )}
          {loading && trustedInitial && !failed && (
            <Box sx={{ position: 'absolute', inset: 0, bgcolor: '#FFFFFF' }}>
              <LumoLoading message="Загружаем…" />
            </Box>
          )}
          {(failed || !trustedInitial) && (
            <Box
              sx={{
                position: 'absolute',
                inset: 0,
                bgcolor: '#FFFFFF',
                display: 'grid',
                placeItems: 'center',
                p: 3,
              }}
            >
              <Box
                sx={{
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  gap: 2,
                  textAlign: 'center',
                }}
              >
                <WifiOff sx={{ fontSize: 48, color: '#9B95A8' }} aria-hidden />
                <Typography role="alert">Не удалось загрузить страницу в приложении</Typography>
                <Button variant="contained" onClick={retry}>
                  Повторить
                </Button>
                <Button variant="outlined" onClick={() => void openExternal()}>
                  {openInBrowserLabel}
                </Button>
              </Box>
            </Box>
          )}
        </Box>
      </Box>
    </SecureScreenScope>
  );
}
