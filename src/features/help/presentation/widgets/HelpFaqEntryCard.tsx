/*
 * Draws one FAQ entry as a button with the question and, below it, the answer while `expanded` is
 * true. The card keeps no open state of its own: a press calls `onToggle`, and the parent answers
 * with a new `expanded`, which lets it keep a single entry open.
 */
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import type { HelpFaqItem } from '../../data/HelpFaqItem';
import { rem } from '../../../../core/theme/fontFamilies';

/** One question of the FAQ; the answer shows, as plain text, while the card is expanded. */
export function HelpFaqEntryCard({
  item,
  expanded,
  onToggle,
}: {
  item: HelpFaqItem;
  expanded: boolean;
  onToggle: () => void;
}) {
  // Links the button to its answer for screen readers, with an id unique to each card. The answer
  // is not in the page while collapsed, so `aria-controls` is left out then and does not point at
  // a missing element.
  const answerId = useId();
  return (
    <Card>
      <ButtonBase
        onClick={onToggle}
        aria-expanded={expanded}
        aria-controls={expanded ? answerId : undefined}
        sx={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: '12px',
          p: '14px 16px',
          textAlign: 'left',
          justifyContent: 'flex-start',
          '&.Mui-focusVisible': { outline: '2px solid', outlineColor: 'primary.main', outlineOffset: -2 },
        }}
      >
        <Box component="span" aria-hidden sx={{ fontSize: rem(20), lineHeight: 1 }}>
          {item.icon}
        </Box>
        <Typography component="span" variant="bodyMedium" sx={{ flex: 1, minWidth: 0, fontWeight: 600 }}>
          {item.question}
        </Typography>
        {expanded ? <ExpandLess aria-hidden /> : <ExpandMore aria-hidden />}
      </ButtonBase>
      {expanded && (
        <Typography
          id={answerId}
          variant="bodySmall"
          sx={{ m: 0, p: '0 16px 14px 48px', color: 'text.secondary', whiteSpace: 'pre-line' }}
        >
          {item.answer}
        </Typography>
      )}
    </Card>
  );
}
