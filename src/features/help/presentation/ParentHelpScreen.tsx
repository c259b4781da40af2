/*
 * Draws the help page as one column: search, category chips, contacts, legal documents, FAQ and a
 * feedback form. After mounting it asks the repository for a bundle; until that settles the FAQ
 * area shows a spinner and the legal list is empty. Query and category then narrow the bundle's
 * entries through filterHelpFaq on each render, so the visible list is derived and not stored. The
 * screen also owns which answer is open and passes it down to the entry cards. Failures to open a
 * link come back through callbacks or promises and end in a snack bar if the page is still shown.
 */
import { ParentBackAppBar } from '../../../shared/layout/ParentBackAppBar';
import { RoleBackScope } from '../../../shared/layout/RoleBackScope';
import Clear from '@mui/icons-material/Clear';
import Search from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useEffect, useState } from 'react';
import { AppConfig } from '../../../core/config/AppConfig';
import { BrandColors } from '../../../core/theme/colors';
import { DEFAULT_SNACK_BAR_MS, useOverlays } from '../../../shared/layout/overlays';
import { useIsShown } from '../../../shared/layout/useIsShown';
import { LumoCard } from '../../../shared/widgets/LumoCard';
import { MoreSectionLabel } from '../../../shared/widgets/more/MoreSectionLabel';
import {
  HelpCenterRepository,
  webSiteUrl,
  type HelpCenterLoadResult,
  type HelpLegalLink,
} from '../data/HelpCenterRepository';
import { HELP_FAQ_CATEGORIES, helpFaqCategoryLabels, type HelpFaqCategory } from '../data/HelpFaqItem';
import { localHelpFaq } from '../data/localHelpFaq';
import { filterHelpFaq } from '../domain/filterHelpFaq';
import { openHttpsLink } from '../domain/openHttpsLink';
import { HelpContactCard } from './widgets/HelpContactCard';
import { HelpFaqEntryCard } from './widgets/HelpFaqEntryCard';
import { HelpFeedbackCard } from './widgets/HelpFeedbackCard';
import { HelpLegalLinksCard } from './widgets/HelpLegalLinksCard';

export interface ParentHelpScreenProps {
  /** Where back leads when there is no page below. */
  readonly backRoute: string;
}

/** The help centre of every role: the FAQ, the school's contacts, the legal documents and feedback. */
export function ParentHelpScreen({ backRoute }: ParentHelpScreenProps) {
  const overlays = useOverlays();
  const shown = useIsShown();
  // The initializer form builds the repository on mount and keeps the same object across renders.
  // The effect below depends on it, so a new object on each render would fetch the bundle again
  // and again.
  const [repository] = useState(() => new HelpCenterRepository(AppConfig));
  const [query, setQuery] = useState('');
  const [category, setCategory] = useState<HelpFaqCategory>('all');
  // The open entry's position in the filtered list, not its identity; null means all are closed.
  // If entry 2 stayed open while a narrower query changed the list, a different question would
  // stand at 2 with its answer showing. Every change of query or category therefore resets it.
  // Holding one number also means at most one answer is open at a time.
  const [expanded, setExpanded] = useState<number | null>(null);
  // Null means the request has not settled yet. A settled result may still be the local copy,
  // which its `fromServer` flag tells apart.
  const [bundle, setBundle] = useState<HelpCenterLoadResult | null>(null);

  // The request can outlast the page, so `shown.current` is read when the result arrives, not when
  // the effect starts, and a late result is dropped.
  useEffect(() => {
    void repository.fetchMobileBundle().then((result) => {
      if (shown.current) setBundle(result);
    });
  }, [repository, shown]);

  const snack = (message: string) => overlays.showSnackBar({ message, durationMs: DEFAULT_SNACK_BAR_MS });
  // A refused address and a failed launch both arrive here as false, so the user sees the same
  // message for either, naming the document's title. Nothing is shown if the user has left the
  // page meanwhile.
  const openLegal = (link: HelpLegalLink) =>
    void openHttpsLink(link.url).then((opened) => {
      if (!opened && shown.current) snack(`Не удалось открыть ${link.title}`);
    });
  // Shared by typing and the clear button, so both close the open answer along with the change of
  // text.
  const changeQuery = (text: string) => {
    setQuery(text);
    setExpanded(null);
  };

  const loading = bundle === null;
  // While the bundle is null this filters the local entries, but the spinner is drawn in their
  // place, so they do not flash up before the server's answers. Once the bundle is there its own
  // items are used, even when they are the local copy.
  const filtered = filterHelpFaq(category, bundle?.items ?? localHelpFaq, query);

  // The FAQ area has three states, checked in this order: loading, nothing found, list. Loading
  // must come first, or a query typed early could report "nothing found" before the entries have
  // arrived. The local-copy notice likewise waits for a settled bundle. List keys join question
  // and position, so two entries with the same question still get different keys.
  return (
    <RoleBackScope fallbackRoute={backRoute}>
      <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100%' }}>
        <ParentBackAppBar title="Помощь" fallbackRoute={backRoute} />
        <Box
          sx={{
            display: 'grid',
            gap: '12px',
            p: '16px',
            // Room for a snack bar below the send button once the page is scrolled to its end.
            pb: '88px',
            maxWidth: 720,
            mx: 'auto',
            width: '100%',
            boxSizing: 'border-box',
          }}
        >
          <TextField
            value={query}
            onChange={(e) => changeQuery(e.target.value)}
            placeholder="Поиск по вопросам…"
            fullWidth
            slotProps={{
              htmlInput: { 'aria-label': 'Поиск по вопросам', enterKeyHint: 'search' },
              input: {
                startAdornment: (
                  <InputAdornment position="start">
                    <Search aria-hidden />
                  </InputAdornment>
                ),
                endAdornment: query ? (
                  <InputAdornment position="end">
                    <IconButton aria-label="Очистить поиск" edge="end" onClick={() => changeQuery('')}>
                      <Clear />
                    </IconButton>
                  </InputAdornment>
                ) : null,
              },
            }}
          />
          <Box
            role="group"
            aria-label="Категории вопросов"
            sx={{ display: 'flex', gap: '8px', overflowX: 'auto', pb: '4px', scrollbarWidth: 'none' }}
          >
            {HELP_FAQ_CATEGORIES.map((c) => (
              <Chip
                key={c}
                label={helpFaqCategoryLabels[c]}
                color={c === category ? 'primary' : 'default'}
                variant={c === category ? 'filled' : 'outlined'}
                aria-pressed={c === category}
                onClick={() => {
                  // React batches both updates into one render, so the new category is not drawn
                  // with the old position open. Pressing the chip that is already chosen keeps the
                  // list but closes its open answer.
                  setCategory(c);
                  setExpanded(null);
                }}
                sx={{ flexShrink: 0, fontWeight: 700 }}
              />
            ))}
          </Box>
          <HelpContactCard
            webHelpUrl={webSiteUrl('/help', AppConfig.webBaseUrl)}
            onNotOpened={(message) => shown.current && snack(message)}
          />
          {bundle && !bundle.fromServer && (
            <Box
              role="status"
              sx={{
                p: '10px 14px',
                borderRadius: '12px',
                backgroundColor: BrandColors.paleYellow,
                color: BrandColors.darkInk,
                fontWeight: 600,
                fontSize: '0.875rem',
              }}
            >
              Показана локальная копия справки — подключитесь к интернету для актуальных ответов.
            </Box>
          )}
          <MoreSectionLabel text="Правовые документы" />
          <HelpLegalLinksCard links={bundle?.legalLinks ?? []} onOpen={openLegal} />
          <MoreSectionLabel text="Частые вопросы" />
          {loading ? (
            <Box sx={{ display: 'grid', placeItems: 'center', p: '24px' }}>
              <CircularProgress aria-label="Загружаем вопросы" />
            </Box>
          ) : filtered.length === 0 ? (
            <LumoCard>
              <Typography variant="bodyMedium" sx={{ m: 0, textAlign: 'center', color: 'text.secondary' }}>
                Ничего не найдено. Попробуйте другой запрос.
              </Typography>
            </LumoCard>
          ) : (
            <Box component="ul" aria-label="Частые вопросы" sx={{ display: 'grid', gap: '8px', m: 0, p: 0 }}>
              {filtered.map((item, index) => (
                <Box component="li" key={`${item.question}-${index}`} sx={{ listStyle: 'none' }}>
                  <HelpFaqEntryCard
                    item={item}
                    expanded={expanded === index}
                    onToggle={() => setExpanded(expanded === index ? null : index)}
                  />
                </Box>
              ))}
            </Box>
          )}
          <HelpFeedbackCard />
        </Box>
      </Box>
    </RoleBackScope>
  );
}
