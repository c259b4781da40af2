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
import { BrandColors } from '../../../core/theme/colors';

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

/** Refusals in a row after which the page is taken for one that keeps leaving for elsewhere. */
const MAX_RESTORES = 3;

/**
 * A page of the school's web site, signed in by the address's token; it never leaves the trusted
 * origins. The site is on an origin of its own (on a device the app's is local), whose frame the
 * app cannot look into: the page's content policy lets the frame show the trusted origins only, so
 * the browser refuses any other link before it is requested, and the view then shows the page again.
 * A frame reports no failed load either; a request of the same address (without the token, answered
 * opaquely) tells whether the site can be reached.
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
  const [loads, setLoads] = useState(0);
  const loaded = useRef(false);
  const restores = useRef(0);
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

  const fail = (reason: string) => {
    debugPrint(`WebView error: ${redactSensitiveLog(reason)} url=${redactWebViewUrl(address)}`);
    if (shown.current) setFailed(true);
  };

  useEffect(() => {
    const listener = (event: SecurityPolicyViolationEvent) => {
      if (event.effectiveDirective !== 'frame-src') return;
      debugPrint(`WebView refused navigation url=${redactWebViewUrl(event.blockedURI)}`);
      // The browser shows its own notice in the frame instead of the refused page; the page the user
      // was on comes back, unless the site itself keeps leaving (or never opened at all).
      if (!loaded.current || restores.current >= MAX_RESTORES) {
        fail('navigation refused');
        return;
      }
      restores.current += 1;
      setLoading(true);
      setLoads((n) => n + 1);
    };
    document.addEventListener('securitypolicyviolation', listener);
    return () => document.removeEventListener('securitypolicyviolation', listener);
  });

  useEffect(() => {
    if (!trustedInitial) return;
    let current = true;
    fetch(withoutAccessToken(address), {
      mode: 'no-cors',
      credentials: 'omit',
      cache: 'no-store',
      referrerPolicy: 'no-referrer',
    }).catch(() => {
      if (current) fail('site unreachable');
    });
    return () => {
      current = false;
    };
    // Each load of the frame is checked once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [address, loads, trustedInitial]);

  const onLoad = () => {
    loaded.current = true;
    setLoading(false);
  };

  const retry = () => {
    restores.current = 0;
    loaded.current = false;
    setFailed(false);
    setLoading(true);
    setAddress(initialUrl);
    setLoads((n) => n + 1);
  };

  const openExternal = async () => {
    // The token signs in this view only: the outside browser gets the address without it.
    const target = withoutAccessToken(address);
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
        <Box sx={{ flex: 1, position: 'relative', bgcolor: BrandColors.white }}>
          {trustedInitial && (
            <iframe
              key={loads}
              ref={frame}
              src={address}
              title={title}
              sandbox="allow-scripts allow-forms allow-same-origin"
              referrerPolicy="no-referrer"
              onLoad={onLoad}
              style={{
                border: 0,
                width: '100%',
                height: '100%',
                display: 'block',
                background: BrandColors.white,
              }}
            />
          )}
          {loading && trustedInitial && !failed && (
            <Box sx={{ position: 'absolute', inset: 0, bgcolor: BrandColors.white }}>
              <LumoLoading message="Загружаем…" />
            </Box>
          )}
          {(failed || !trustedInitial) && (
            <Box
              sx={{
                position: 'absolute',
                inset: 0,
                bgcolor: BrandColors.white,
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
                <WifiOff sx={{ fontSize: 48, color: BrandColors.grey }} aria-hidden />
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
