/*
 * Shows the school's fixed contacts with three actions: call, write an e-mail, open the full help
 * page on the web. Each action starts an opening that resolves to true or false, and a false is
 * turned into a message for the parent through `onNotOpened`. The card shows no message itself, so
 * the parent decides whether the page is still there to show one.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { launchExternalUrl } from '../../../../core/network/launchExternalUrl';
import { LumoButton } from '../../../../shared/widgets/LumoButton';
import { LumoCard } from '../../../../shared/widgets/LumoCard';
import { helpContacts } from '../../domain/helpContacts';
import { openHttpsLink } from '../../domain/openHttpsLink';

export interface HelpContactCardProps {
  /** The web site's full help page. */
  readonly webHelpUrl: string;
  /** Tells the user what could not be opened. */
  readonly onNotOpened: (message: string) => void;
}

/** The school's contacts, with call, e-mail and web-help actions. */
export function HelpContactCard({ webHelpUrl, onNotOpened }: HelpContactCardProps) {
  // Takes an opening that has already started, so the launch begins within the click itself and
  // just the result is awaited. The phone and e-mail buttons call launchExternalUrl directly,
  // because openHttpsLink refuses `tel:` and `mailto:` addresses; the web page goes through
  // openHttpsLink and its check.
  const open = (opening: Promise<boolean>, failure: string) =>
    void opening.then((opened) => {
      // For a call the message carries the phone number, so the user can still dial it by hand.
      if (!opened) onNotOpened(failure);
    });

  return (
    <LumoCard>
      <Box component="section" aria-label="Связаться с Lumo.QOR" sx={{ display: 'grid', gap: '6px' }}>
        <Typography variant="titleMedium" component="h2" sx={{ m: 0 }}>
          Связаться с Lumo.QOR
        </Typography>
        <Typography variant="bodyMedium" sx={{ m: 0, fontWeight: 700 }}>
          {helpContacts.person}
        </Typography>
        {[`📞 ${helpContacts.phoneDisplay}`, `✉️ ${helpContacts.email}`, `🕙 ${helpContacts.hours}`].map(
          (line) => (
            <Typography key={line} variant="bodySmall" sx={{ m: 0, color: 'text.secondary' }}>
              {line}
            </Typography>
          ),
        )}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '8px' }}>
          <Button
            variant="outlined"
            onClick={() =>
              open(
                launchExternalUrl(`tel:${helpContacts.phoneDial}`),
                `Позвоните: ${helpContacts.phoneDisplay}`,
              )
            }
            sx={{ fontWeight: 700, borderRadius: '999px' }}
          >
            Позвонить
          </Button>
          <Button
            variant="outlined"
            onClick={() =>
              open(
                launchExternalUrl(`mailto:${helpContacts.email}`),
                'Не удалось открыть почтовое приложение',
              )
            }
            sx={{ fontWeight: 700, borderRadius: '999px' }}
          >
            Написать на email
          </Button>
        </Box>
        <LumoButton
          label="Полная справка на сайте"
          onPressed={() => open(openHttpsLink(webHelpUrl), 'Не удалось открыть справку на сайте')}
        />
      </Box>
    </LumoCard>
  );
}
