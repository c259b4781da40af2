/*
 * Draws page-by-page navigation and holds no page of its own. A chevron only reports the
 * neighbouring number through `onPage`; the text changes once the parent passes a new `page`.
 */
import ChevronLeft from '@mui/icons-material/ChevronLeft';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';

export interface ListPagerProps {
  /**
   * Counted from 1. With 3 pages, page 1 disables the left chevron, page 3 the right one, and on
   * page 2 they report 1 and 3.
   */
  readonly page: number;
  readonly pages: number;
  readonly onPage: (page: number) => void;
}

/** Left chevron, "page / pages", right chevron: shown only when the list has more than one page. */
export function ListPager({ page, pages, onPage }: ListPagerProps) {
  if (pages <= 1) return null;
  return (
    <Box
      component="nav"
      aria-label="Страницы"
      sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: '8px' }}
    >
      <IconButton aria-label="Предыдущая страница" disabled={page < 2} onClick={() => onPage(page - 1)}>
        <ChevronLeft />
      </IconButton>
      <Typography component="span">{`${page} / ${pages}`}</Typography>
      <IconButton aria-label="Следующая страница" disabled={page >= pages} onClick={() => onPage(page + 1)}>
        <ChevronRight />
      </IconButton>
    </Box>
  );
}
