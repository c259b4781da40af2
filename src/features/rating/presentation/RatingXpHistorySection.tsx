/*
 * Renders a list of XP awards that its host has already cut to one page, and reports a wish to
 * move through two callbacks. Nothing is fetched, sliced or remembered here: a click calls the
 * host, which has to pass new items and a new page number back in. The loading flag both picks the
 * spinner and locks the buttons.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { formatMskDate, formatMskTime } from '../../../core/time/mskTime';
import { LumoCard } from '../../../shared/widgets/LumoCard';
import type { RatingEvent } from '../data/ratingRecords';
import { rem } from '../../../core/theme/fontFamilies';

export interface RatingXpHistorySectionProps {
  /**
   * The awards of the current page, shown in the order given; each id serves as the React key, so
   * it must be unique within the page.
   */
  readonly items: readonly RatingEvent[];
  /**
   * Counted from 1: the back button is disabled at 1 and the forward one at totalPages.
   */
  readonly page: number;
  /**
   * The page controls appear from 2 upwards, so a single page has none.
   */
  readonly totalPages: number;
  /**
   * With no items this shows the spinner; with items the list stays in view and just the buttons
   * are disabled.
   */
  readonly loading: boolean;
  /**
   * Left out when the host cannot go back; the button is then disabled whatever the page number.
   */
  readonly onPrevious?: () => void;
  readonly onNext?: () => void;
}

/** One page of XP awards with the controls to page back and forth; the host keeps the page. */
export function RatingXpHistorySection({
  items,
  page,
  totalPages,
  loading,
  onPrevious,
  onNext,
}: RatingXpHistorySectionProps) {
  // An empty page hides the whole card, heading and page controls included, unless a load is
  // running.
  if (items.length === 0 && !loading) return null;
  return (
    <LumoCard>
      <Box component="section" aria-labelledby="xp-history-title">
        <Typography id="xp-history-title" variant="h6" component="h2" sx={{ mb: '12px' }}>
          📜 История XP
        </Typography>
        {loading && items.length === 0 ? (
          <Box sx={{ display: 'grid', placeItems: 'center', p: '16px' }}>
            <CircularProgress aria-label="Загружаем историю XP" />
          </Box>
        ) : (
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, display: 'grid', gap: '10px' }}>
            {items.map((event) => (
              <Box component="li" key={event.id} sx={{ display: 'flex', gap: '8px', alignItems: 'baseline' }}>
                <Typography sx={{ fontWeight: 700, color: 'success.main', flex: 'none' }}>
                  {`+${event.points}`}
                </Typography>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Typography variant="body2">{event.description ?? event.source}</Typography>
                  <Typography sx={{ fontSize: rem(11) }} color="text.secondary">
                    {`${formatMskDate(event.createdAtUtc)} ${formatMskTime(event.createdAtUtc)}`}
                  </Typography>
                </Box>
              </Box>
            ))}
          </Box>
        )}
        {totalPages > 1 && (
          <Box
            component="nav"
            aria-label="Страницы истории XP"
            sx={{ mt: '8px', display: 'flex', justifyContent: 'center', alignItems: 'center' }}
          >
            <Button disabled={loading || page <= 1 || !onPrevious} onClick={onPrevious}>
              ← Назад
            </Button>
            <Typography variant="caption" sx={{ fontWeight: 700, mx: '12px' }}>
              {`${page} / ${totalPages}`}
            </Typography>
            <Button disabled={loading || page >= totalPages || !onNext} onClick={onNext}>
              Вперёд →
            </Button>
          </Box>
        )}
      </Box>
    </LumoCard>
  );
}
