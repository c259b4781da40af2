/*
 * Builds the rows that lead out of the app: three legal pages and the support e-mail. Each hands a
 * URL to the external launcher and shows a snack bar if the launcher reports that it did not open.
 * The legal rows differ only in icon, texts and tab, so they share one component.
 */
import GavelOutlined from '@mui/icons-material/GavelOutlined';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import type { ReactElement } from 'react';
import { AppConfig } from '../../../core/config/AppConfig';
import { launchExternalUrl } from '../../../core/network/launchExternalUrl';
import { BrandColors } from '../../../core/theme/colors';
import { useOverlays } from '../../layout/overlays';
import { useIsShown } from '../../layout/useIsShown';
import { MoreMenuTile } from './MoreMenuTile';

/** The school's support address. */
export const SUPPORT_EMAIL = 'support@lumoqor.ru';

/**
 * `tab` goes into the query as it stands, so it must be URL-safe, as `privacy`, `terms` and
 * `legal` are.
 */
function legalPageUrl(tab: string): string {
  return AppConfig.webAppUrl(`/legal?tab=${tab}`);
}

function LegalTile({
  icon,
  title,
  tab,
  failure,
}: {
  icon: ReactElement<{ sx?: object }>;
  title: string;
  tab: string;
  /**
   * Shown in a snack bar when the page could not be opened.
   */
  failure: string;
}) {
  const overlays = useOverlays();
  // A ref, read when the launch has finished and not when the tap happens, so it tells whether the
  // tile is still there by then.
  const shown = useIsShown();
  return (
    <MoreMenuTile
      icon={icon}
      title={title}
      accentColor={BrandColors.grey}
      external
      onTap={() =>
        void launchExternalUrl(legalPageUrl(tab)).then((opened) => {
          // A tile that has left the screen in the meantime stays silent, so the message does not
          // turn up over another page.
          if (!opened && shown.current) overlays.showSnackBar({ message: failure });
        })
      }
    />
  );
}

export const PrivacyPolicyTile = () => (
  <LegalTile
    icon={<PrivacyTipOutlined />}
    title="Политика конфиденциальности"
    tab="privacy"
    failure="Не удалось открыть политику конфиденциальности"
  />
);

export const TermsOfServiceTile = () => (
  <LegalTile
    icon={<DescriptionOutlined />}
    title="Пользовательское соглашение"
    tab="terms"
    failure="Не удалось открыть пользовательское соглашение"
  />
);

export const LegalInfoTile = () => (
  <LegalTile
    icon={<GavelOutlined />}
    title="Правовая информация"
    tab="legal"
    failure="Не удалось открыть правовую информацию"
  />
);

/**
 * Opens a `mailto:` link, which needs a mail app to answer it. When that fails the snack bar names
 * the address, so the user can still write by other means.
 */
export function SupportEmailTile() {
  const overlays = useOverlays();
  const shown = useIsShown();
  return (
    <MoreMenuTile
      icon={<EmailOutlined />}
      title="Поддержка"
      subtitle={SUPPORT_EMAIL}
      accentColor={BrandColors.primary}
      external
      onTap={() =>
        void launchExternalUrl(`mailto:${SUPPORT_EMAIL}`).then((opened) => {
          if (!opened && shown.current) overlays.showSnackBar({ message: `Напишите на ${SUPPORT_EMAIL}` });
        })
      }
    />
  );
}
