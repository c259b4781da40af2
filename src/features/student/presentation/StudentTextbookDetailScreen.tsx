/*
 * Shows one textbook as a grid of page tiles, with a row of tabs when it has more than one unit.
 * The textbook id selects the provider, whose value passes through error, loading and empty checks
 * before a unit is chosen from it. The tapped tab is remembered as a unit id in local state, and
 * the current unit is worked out again from the loaded data on each render. Tapping a page pushes
 * its own route, while retry and pull to refresh invalidate the same provider instance.
 */
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import InsertDriveFileOutlined from '@mui/icons-material/InsertDriveFileOutlined';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { BrandColors, withOpacity } from '../../../core/theme/colors';
import { useAsyncValue, useContainer } from '../../../core/providers/react';
import { AppRoutes } from '../../../core/router/AppRoutes';
import { useAppNavigation } from '../../../core/router/AppNavigator';
import { LumoCard } from '../../../shared/widgets/LumoCard';
import { LumoEmptyState } from '../../../shared/widgets/LumoEmptyState';
import { LumoErrorState } from '../../../shared/widgets/LumoErrorState';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh';
import { LumoLoading } from '../../../shared/widgets/skeletons/LumoLoading';

import {
  isTextbookPageImage,
  isTextbookPagePdf,
  studentTextbookDetailProvider,
  textbookPageLabel,
  type TextbookPage,
} from '../../textbooks';
import { selectedTextbookUnit } from '../domain/textbookTexts';
import { errorText } from '../../../core/api/errorText';
import { StudentBackPage } from './widgets/StudentBackPage';
import { latestValue } from '../../../core/providers/asyncValue';

/**
 * Handed to the back page as the fallback route, which leads to the list of textbooks.
 */
const FALLBACK = '/student/textbooks';

/**
 * Draws a type icon, not the page itself, so the grid needs no page files. The parent supplies the
 * tap handler because the route also needs the textbook id.
 */
function PageTile({ page, onOpen }: { page: TextbookPage; onOpen: () => void }) {
  const pdf = isTextbookPagePdf(page);
  const color = pdf ? BrandColors.secondary : BrandColors.primary;
  // PDF is tested before image, so a page that satisfied both checks would show the PDF icon.
  // Pages that are neither get the plain file icon in the same colour as images.
  const Icon = pdf ? PictureAsPdf : isTextbookPageImage(page) ? ImageOutlined : InsertDriveFileOutlined;
  const label = textbookPageLabel(page);
  // The label is cut to two lines, and the fixed aspect ratio gives the tiles a common shape
  // whether or not the PDF caption is present.
  return (
    <LumoCard padding="10px" onTap={onOpen}>
      <Box
        aria-label={`Страница ${label}`}
        sx={{ display: 'flex', flexDirection: 'column', gap: '6px', aspectRatio: '0.72' }}
      >
        <Box
          sx={{
            flex: 1,
            borderRadius: '10px',
            bgcolor: withOpacity(color, 12),
            display: 'grid',
            placeItems: 'center',
          }}
        >
          <Icon sx={{ fontSize: 40, color }} aria-hidden />
        </Box>
        <Typography
          variant="bodySmall"
          sx={{
            m: 0,
            fontWeight: 700,
            display: '-webkit-box',
            WebkitLineClamp: 2,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
          }}
        >
          {label}
        </Typography>
        {pdf && (
          <Typography variant="bodySmall" sx={{ m: 0, color: BrandColors.grey }}>
            PDF
          </Typography>
        )}
      </Box>
    </LumoCard>
  );
}

export function StudentTextbookDetailScreen({ textbookId }: { textbookId: number }) {
  const container = useContainer();
  const navigation = useAppNavigation();
  // Kept in a variable so that the value being watched and the one invalidated by retry or pull to
  // refresh are for the same textbook.
  const target = studentTextbookDetailProvider(textbookId);
  const detail = useAsyncValue(target);
  // Null until a tab is tapped. An id is stored instead of the unit object, so after a reload the
  // choice is looked up among the new units and not held as an old copy.
  const [wanted, setWanted] = useState<number | null>(null);
  // Used for the body and also for the page title, which is why it is read outside body().
  const value = latestValue(detail);

  const body = () => {
    // Checked before the value, so a failed load shows the error even if latestValue still has a
    // textbook. The title outside body() can still come from that textbook.
    if (detail.status === 'error') {
      return (
        <LumoErrorState
          title="Не удалось загрузить учебник"
          detail={errorText(detail.error)}
          onRetry={() => container.invalidate(target)}
        />
      );
    }
    if (!value) return <LumoLoading message="Загружаем учебник…" />;
    // Must come before the unit is picked: the non-null assertion below relies on there being at
    // least one unit.
    if (value.units.length === 0) {
      return (
        <LumoEmptyState
          title="Страниц пока нет"
          message="В этом учебнике ещё не загружены материалы."
          icon={PictureAsPdf}
        />
      );
    }
    // Receives null before the first tap, so the helper also supplies the initial unit. The
    // result, not the wanted id, decides which tab is highlighted, so the tabs and the pages below
    // them agree.
    const unit = selectedTextbookUnit(value.units, wanted)!;
    // The column fills the height and the lower box has minHeight 0, which lets it shrink below
    // its content so the pages can scroll while the tabs stay in place. A textbook with one unit
    // gets no tab row. An empty unit shows its message below the tabs, so the other units remain
    // reachable.
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
        {value.units.length > 1 && (
          <Box
            role="tablist"
            aria-label="Разделы"
            sx={{ display: 'flex', gap: '6px', overflowX: 'auto', p: '12px 16px 4px' }}
          >
            {value.units.map((u) => (
              <Chip
                key={u.id}
                role="tab"
                aria-selected={u.id === unit.id}
                label={u.title}
                color={u.id === unit.id ? 'primary' : 'default'}
                variant={u.id === unit.id ? 'filled' : 'outlined'}
                onClick={() => setWanted(u.id)}
              />
            ))}
          </Box>
        )}
        <Box sx={{ flex: 1, minHeight: 0 }}>
          {unit.pages.length === 0 ? (
            <LumoEmptyState
              title="Раздел пуст"
              message="В этом разделе пока нет страниц."
              icon={ImageOutlined}
            />
          ) : (
            <PullToRefresh label={unit.title} onRefresh={() => container.invalidate(target)}>
              <Box
                component="ul"
                aria-label="Страницы"
                sx={{
                  listStyle: 'none',
                  m: 0,
                  p: '12px 16px 16px',
                  display: 'grid',
                  gridTemplateColumns: '1fr 1fr',
                  gap: '10px',
                  maxWidth: 560,
                  mx: 'auto',
                }}
              >
                {unit.pages.map((page) => (
                  <li key={page.id}>
                    <PageTile
                      page={page}
                      onOpen={() => navigation.push(AppRoutes.studentTextbookPage(textbookId, page.id))}
                    />
                  </li>
                ))}
              </Box>
            </PullToRefresh>
          )}
        </Box>
      </Box>
    );
  };

  // The generic title stands in until a textbook has been loaded.
  return (
    <StudentBackPage title={value?.title ?? 'Учебник'} fallbackRoute={FALLBACK}>
      {body()}
    </StudentBackPage>
  );
}
