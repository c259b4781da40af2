/*
 * Draws the user card as one large button over a gradient, with avatar, role, name and e-mail
 * taken from the current session. Missing or blank user data falls back to what the caller passes
 * or is left out, so the card can be drawn without a session. A tap pushes the target route.
 */
import { visuallyHidden } from '../../layout/visuallyHidden';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useAppNavigation } from '../../../core/router/AppNavigator';
import { BrandColors, withOpacity } from '../../../core/theme/colors';
import { useAuthSession } from '../../layout/useAuthSession';
import { LumoAvatar } from '../LumoAvatar';

export interface MoreScreenHeroProps {
  /**
   * Colours the card's shadow and focus outline and serves as the avatar's fallback colour; the
   * background comes from `gradient`.
   */
  readonly accentColor: string;
  readonly roleLabel: string;
  /** The role's profile screen. */
  readonly targetRoute: string;
  /**
   * Shown as the name when there is no user or the display name is blank. The avatar is not given
   * it and receives the raw display name.
   */
  readonly fallbackName: string;
  /** A CSS gradient. */
  readonly gradient: string;
}

/**
 * White at an opacity given in percent, from 0 to 100: `white(20)` is one fifth opaque. It keeps
 * the inks on the gradient independent of the theme.
 */
const white = (percent: number) => withOpacity(BrandColors.white, percent);

/** The signed-in user at the top of a "More" tab; a tap opens the profile. */
export function MoreScreenHero({
  accentColor,
  roleLabel,
  targetRoute,
  fallbackName,
  gradient,
}: MoreScreenHeroProps) {
  const session = useAuthSession();
  const navigation = useAppNavigation();
  // A missing session becomes null here, so the lines below need only one kind of check.
  const user = session?.user ?? null;
  // Trimming serves only the blank test: a name of two spaces gives the fallback, while a name
  // with a stray space at its end is shown as stored.
  const name = user?.displayName?.trim() ? user.displayName : fallbackName;
  // Null for a missing or blank address, which drops the whole line instead of leaving an empty
  // one.
  const email = user?.email?.trim() ? user.email : null;
  // The button's spoken name is its text in document order, so the hidden piece before the chevron
  // comes last. Its leading full stop separates the destination from the name or e-mail read
  // before it.
  return (
    <ButtonBase
      onClick={() => navigation.push(targetRoute)}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'flex-start',
        textAlign: 'start',
        boxSizing: 'border-box',
        background: gradient,
        borderRadius: '18px',
        boxShadow: `0 8px 18px 0 ${withOpacity(accentColor, 28)}`,
        p: '16px',
        mb: '16px',
        '&.Mui-focusVisible': { outline: `2px solid ${accentColor}`, outlineOffset: '2px' },
      }}
    >
      <Box sx={{ borderRadius: '50%', border: `2px solid ${white(54)}`, display: 'flex' }}>
        <LumoAvatar
          imageUrl={user?.avatarUrl}
          userId={user?.userId}
          name={user?.displayName}
          radius={28}
          fallbackColor={accentColor}
          accessToken={session?.accessToken}
        />
      </Box>
      <Box sx={{ ml: '14px', flex: 1, minWidth: 0 }}>
        <Box
          component="span"
          sx={{
            display: 'inline-block',
            bgcolor: white(20),
            borderRadius: '8px',
            px: '8px',
            py: '2px',
            typography: 'labelSmall',
            // After the role's style, whose own muted ink would otherwise hide the label on the gradient.
            color: BrandColors.white,
            fontWeight: 700,
          }}
        >
          {roleLabel}
        </Box>
        <Typography
          variant="titleMedium"
          component="span"
          sx={{ display: 'block', mt: '6px', color: BrandColors.white, fontWeight: 800 }}
        >
          {name}
        </Typography>
        {email && (
          <Typography variant="bodySmall" component="span" noWrap sx={{ display: 'block', color: white(70) }}>
            {email}
          </Typography>
        )}
      </Box>
      {/* Named by what it shows (role, name, e-mail), then where it leads. */}
      <Box component="span" sx={visuallyHidden}>
        . Профиль
      </Box>
      <ChevronRight aria-hidden sx={{ color: white(70) }} />
    </ButtonBase>
  );
}
