/*
 * Lists the textbooks open to the student as cards with a poster, a title and a summary line. The
 * list provider feeds the error, loading and empty checks in turn, and what remains is drawn as a
 * refreshable list. Each card fetches its own poster with the session token, independently of the
 * list. Tapping a card pushes the detail route for that textbook.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { useAsyncValue, useContainer, useWatch } from '../../../core/providers/react';
import { AppRoutes } from '../../../core/router/AppRoutes';
import { useAppNavigation } from '../../../core/router/AppNavigator';
import { bearerHeaders, useSessionAccessToken } from '../../../shared/media/sessionMediaHeaders';
import { useMediaImage } from '../../../shared/media/useMediaImage';
import { LumoCard } from '../../../shared/widgets/LumoCard';
import { LumoEmptyState } from '../../../shared/widgets/LumoEmptyState';
import { LumoErrorState } from '../../../shared/widgets/LumoErrorState';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh';
import { LumoLoading } from '../../../shared/widgets/skeletons/LumoLoading';

import { studentTextbooksProvider, textbooksRepositoryProvider, type TextbookSummary } from '../../textbooks';
import { textbookCardLine } from '../domain/textbookTexts';
import { errorText } from '../../../core/api/errorText';
import { StudentBackPage } from './widgets/StudentBackPage';
import { AccentColors, BrandColors } from '../../../core/theme/colors';
import { latestValue } from '../../../core/providers/asyncValue';

/**
 * The back target for when the fallback is needed: textbooks are reached from the student's "more"
 * section.
 */
const FALLBACK = '/student/more';

/**
 * One component per card, because the token and image hooks must run per textbook and hooks cannot
 * be called inside the list's map callback.
 */
function Poster({ textbook }: { textbook: TextbookSummary }) {
  const token = useSessionAccessToken();
  const repository = useWatch(textbooksRepositoryProvider);
  // Null stands for a textbook without a poster. The image hook below is still called with it,
  // since hooks must run in the same order on every render.
  const url = textbook.hasPoster ? repository.posterUrl(textbook.id) : null;
  // The poster is requested with bearer headers, which a plain img element cannot send. That is
  // why the picture goes through this hook and not straight into src.
  const { src } = useMediaImage(url, bearerHeaders(token));
  // Three outcomes share one box of 52 by 68, so the row does not shift when a picture arrives.
  // With a src the picture is shown; without a poster, the book icon; with a poster that has no
  // src yet, just the coloured background, which avoids flashing the icon before the cover. The
  // alt text is empty because the title stands beside it.
  return (
    <Box
      sx={{
        width: 52,
        height: 68,
        borderRadius: '10px',
        bgcolor: AccentColors.coverBlue,
        display: 'grid',
        placeItems: 'center',
        overflow: 'hidden',
        flexShrink: 0,
      }}
    >
      {src ? (
        <Box component="img" src={src} alt="" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />
      ) : (
        !textbook.hasPoster && <MenuBookOutlined sx={{ color: BrandColors.primary }} aria-hidden />
      )}
    </Box>
  );
}

export function StudentTextbooksScreen() {
  const container = useContainer();
  const navigation = useAppNavigation();
  const list = useAsyncValue(studentTextbooksProvider);
  const items = latestValue(list);

  const body = () => {
    // An error wins over a list that latestValue may still hold, so a failed refresh replaces the
    // cards with the retry view.
    if (list.status === 'error') {
      return (
        <LumoErrorState
          title="Не удалось загрузить учебники"
          detail={errorText(list.error)}
          onRetry={() => container.invalidate(studentTextbooksProvider)}
        />
      );
    }
    // Covers the time before the first list arrives. An empty list is truthy and falls through to
    // the next check.
    if (!items) return <LumoLoading message="Загружаем учебники…" />;
    // Returned without the pull to refresh wrapper, so the gesture works only when there are cards
    // to show.
    if (items.length === 0) {
      return (
        <LumoEmptyState
          title="Нет доступных учебников"
          message="Когда учитель откроет доступ, учебники появятся здесь."
          icon={MenuBookOutlined}
        />
      );
    }
    // Keys are the textbook ids, so a poster stays with its textbook when a refresh reorders the
    // list. The text column has minWidth 0 so that a long title wraps inside the row and does not
    // push the chevron out. The subject line is dropped when it is empty or null.
    return (
      <PullToRefresh label="Учебники" onRefresh={() => container.invalidate(studentTextbooksProvider)}>
        <Box
          component="ul"
          aria-label="Учебники"
          sx={{ listStyle: 'none', m: 0, p: '16px', display: 'grid', gap: '10px', maxWidth: 840, mx: 'auto' }}
        >
          {items.map((t) => (
            <li key={t.id}>
              <LumoCard onTap={() => navigation.push(AppRoutes.studentTextbookDetail(t.id))}>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
                  <Poster textbook={t} />
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography variant="titleSmall" component="h2" sx={{ m: 0, fontWeight: 800 }}>
                      {t.title}
                    </Typography>
                    {t.subject && (
                      <Typography variant="bodySmall" sx={{ m: 0 }}>
                        {t.subject}
                      </Typography>
                    )}
                    <Typography variant="bodySmall" sx={{ m: 0, color: BrandColors.grey }}>
                      {textbookCardLine(t)}
                    </Typography>
                  </Box>
                  <ChevronRight aria-hidden sx={{ color: BrandColors.grey }} />
                </Box>
              </LumoCard>
            </li>
          ))}
        </Box>
      </PullToRefresh>
    );
  };

  return (
    <StudentBackPage title="Учебники" fallbackRoute={FALLBACK}>
      {body()}
    </StudentBackPage>
  );
}
