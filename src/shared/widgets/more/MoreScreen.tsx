/*
 * Lays out the tab from top to bottom: the hero it is handed, the role's own sections, then the
 * fixed account and legal blocks. Role links and the sessions row push a route, sign-out calls the
 * session hook, and the remaining tiles handle their own taps. The role's data comes in through
 * props, so the screen itself has no branch on the role.
 */
import DevicesOutlined from '@mui/icons-material/DevicesOutlined';
import Logout from '@mui/icons-material/Logout';
import Box from '@mui/material/Box';
import type { ReactElement, ReactNode } from 'react';
import { useAppNavigation } from '../../../core/router/AppNavigator';
import { useSignOut } from '../../layout/useAuthSession';
import { LegalInfoTile, PrivacyPolicyTile, SupportEmailTile, TermsOfServiceTile } from './legalTiles';
import { MoreMenuTile } from './MoreMenuTile';
import { BiometricSettingsTile } from './BiometricSettingsTile';
import { MoreSectionLabel } from './MoreSectionLabel';

/**
 * One row of a role's section; a tap pushes `path`.
 */
export interface MoreLink {
  readonly icon: ReactElement<{ sx?: object }>;
  readonly title: string;
  readonly subtitle?: string;
  /**
   * Also the React key of the row, so it must be unique within its section.
   */
  readonly path: string;
  readonly count?: number;
}

export interface MoreSection {
  /**
   * Both the heading and the React key of the section, so two sections of one screen need
   * different labels.
   */
  readonly label: string;
  readonly links: readonly MoreLink[];
}

export interface MoreScreenProps {
  /** The role's own path of this tab, where the pages opened from it return. */
  readonly moreRoute: string;
  readonly hero: ReactNode;
  readonly sections: readonly MoreSection[];
  /**
   * Tints the role's links and the sessions row; the biometric, sign-out and legal tiles choose
   * their own colours.
   */
  readonly accentColor: string;
}

/**
 * A role's "More" tab: the hero, the role's sections, then what every role has (the account with
 * its sessions and sign-out, the school's legal pages and support).
 */
export function MoreScreen({ moreRoute, hero, sections, accentColor }: MoreScreenProps) {
  const navigation = useAppNavigation();
  const signOut = useSignOut();
  // The sessions page gets `moreRoute` in its `from` query, encoded so that its slashes or any
  // query of its own stay inside that one parameter: `/a/more` travels as `%2Fa%2Fmore`. The
  // biometric tile may draw nothing, in which case the account block starts with the sessions row.
  return (
    <Box component="section" aria-label="Ещё" sx={{ p: '16px', maxWidth: 720, mx: 'auto' }}>
      {hero}
      {sections.map((section) => (
        <Box key={section.label}>
          <MoreSectionLabel text={section.label} />
          {section.links.map((link) => (
            <MoreMenuTile
              key={link.path}
              icon={link.icon}
              title={link.title}
              subtitle={link.subtitle}
              count={link.count}
              accentColor={accentColor}
              onTap={() => navigation.push(link.path)}
            />
          ))}
        </Box>
      ))}
      <MoreSectionLabel text="Аккаунт" />
      <BiometricSettingsTile />
      <MoreMenuTile
        icon={<DevicesOutlined />}
        title="Активные сессии"
        subtitle="Устройства, где выполнен вход"
        accentColor={accentColor}
        onTap={() => navigation.push(`/active-sessions?from=${encodeURIComponent(moreRoute)}`)}
      />
      <MoreMenuTile icon={<Logout />} title="Выйти" destructive onTap={() => void signOut()} />
      <MoreSectionLabel text="О приложении" />
      <PrivacyPolicyTile />
      <TermsOfServiceTile />
      <LegalInfoTile />
      <SupportEmailTile />
    </Box>
  );
}
