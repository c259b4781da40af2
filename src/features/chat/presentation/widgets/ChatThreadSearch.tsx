/*
 * Draws the in-chat search: a header button that opens and closes it, and a panel with a text
 * field and the list of hits. Typed text goes to one query object kept for the panel's lifetime;
 * it fetches messages of the channel through the chat repository and writes its results and
 * progress back into the panel's state. The panel holds no open flag of its own: the parent passes
 * it in and is told when the user closes the panel or picks a message. Closing hides the panel
 * without unmounting it, so the text and the query are cleared explicitly on the way out.
 */
import Close from '@mui/icons-material/Close';
import Search from '@mui/icons-material/Search';
import SearchOff from '@mui/icons-material/SearchOff';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import LinearProgress from '@mui/material/LinearProgress';
import ListItemButton from '@mui/material/ListItemButton';
import Paper from '@mui/material/Paper';
import Tooltip from '@mui/material/Tooltip';
import { Fragment, useEffect, useRef, useState } from 'react';
import { useContainer } from '../../../../core/providers/react';
import type { ChatMessage } from '../../data/ChatMessage';
import { ChatSearchQuery, chatSearchResultsLabel, SEARCH_MIN_LENGTH } from '../../domain/ChatSearchQuery';
import { realClock } from '../../domain/ChatTypingSignal';
import { chatRepositoryProvider } from '../../providers/chatProviders';
import { rem } from '../../../../core/theme/fontFamilies';
import { AccentColors, BrandColors, LightColors } from '../../../../core/theme/colors';

/**
 * Stateless: `active` picks the label, icon and colours together, and the same label serves as
 * tooltip and accessible name, so the two can't drift apart.
 */
export function ChatThreadSearchToggle({ active, onPressed }: { active: boolean; onPressed: () => void }) {
  const label = active ? 'Закрыть поиск' : 'Поиск';
  return (
    <Tooltip title={label}>
      <IconButton
        aria-label={label}
        aria-expanded={active}
        onClick={onPressed}
        sx={
          active
            ? {
                color: BrandColors.primary,
                bgcolor: BrandColors.paleBlue,
                '&:hover': { bgcolor: AccentColors.paleBluePressed },
              }
            : undefined
        }
      >
        {active ? <SearchOff /> : <Search />}
      </IconButton>
    </Tooltip>
  );
}

export interface ChatThreadSearchPanelProps {
  readonly channelId: number;
  /**
   * False draws nothing but keeps the panel's state and query alive while the parent still renders
   * it.
   */
  readonly open: boolean;
  readonly onClose: () => void;
  /**
   * Receives the id of the tapped hit. The panel does not close itself here, so the parent has to
   * do that.
   */
  readonly onSelectMessage: (messageId: number) => void;
}

export function ChatThreadSearchPanel({
  channelId,
  open,
  onClose,
  onSelectMessage,
}: ChatThreadSearchPanelProps) {
  const container = useContainer();
  const [text, setText] = useState('');
  // Written through the setter handed to the query below, so results and the searching flag change
  // in one update.
  const [state, setState] = useState<{ results: readonly ChatMessage[]; searching: boolean }>({
    results: [],
    searching: false,
  });
  const field = useRef<HTMLInputElement>(null);
  // The initialiser runs once: the query keeps the container and `channelId` of the first render,
  // and stays the same object across renders, as the effects below depend on it.
  const [query] = useState(
    () =>
      new ChatSearchQuery<ChatMessage>(
        (q) => container.read(chatRepositoryProvider).getMessages(channelId, { q }),
        setState,
        realClock,
      ),
  );
  // Covers the unmount, whether or not the panel was open at that moment.
  useEffect(() => () => query.reset(), [query]);
  // Opening focuses the field on the next frame. The cleanup runs on closing as well as on
  // unmount, so a quick close cancels a focus that is still waiting.
  useEffect(() => {
    if (!open) return;
    const frame = requestAnimationFrame(() => field.current?.focus());
    return () => {
      cancelAnimationFrame(frame);
      query.reset();
      // The field's text is separate from the query's state; without this a reopened panel would
      // show the old words.
      setText('');
    };
  }, [open, query]);

  // Must stay below the hooks, which have to run in the same order whether the panel is open or
  // closed.
  if (!open) return null;
  // The "nothing found" text needs trimmed input of at least `SEARCH_MIN_LENGTH`, so spaces alone
  // don't bring it up. Existing hits show whatever the text length, and a running search hides the
  // whole area.
  const showArea = !state.searching && (state.results.length > 0 || text.trim().length >= SEARCH_MIN_LENGTH);
  return (
    <Paper elevation={2} square role="search" aria-label="Поиск в чате" sx={{ px: '12px', py: '8px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px' }}>
        <InputBase
          inputRef={field}
          value={text}
          placeholder="Поиск в чате…"
          onChange={(e) => {
            // The field takes the raw text at once, spaces included, so typing never waits for a
            // search; the query gets the same untrimmed value.
            setText(e.target.value);
            query.onQueryChanged(e.target.value);
          }}
          startAdornment={<Search aria-hidden sx={{ fontSize: 20, color: BrandColors.grey, mr: '6px' }} />}
          inputProps={{ 'aria-label': 'Поиск в чате…' }}
          sx={{
            flex: 1,
            px: '10px',
            py: '4px',
            borderRadius: '12px',
            bgcolor: LightColors.pageBackground,
            border: `1px solid ${LightColors.border}`,
            '&.Mui-focused': { border: `1.5px solid ${BrandColors.primary}` },
          }}
        />
        <Tooltip title="Закрыть">
          <IconButton aria-label="Закрыть" onClick={onClose}>
            <Close />
          </IconButton>
        </Tooltip>
      </Box>
      {state.searching && <LinearProgress sx={{ height: 2, mt: '6px' }} aria-label="Ищем" />}
      {showArea && (
        <Box role="status" sx={{ maxHeight: 200, overflowY: 'auto', mt: '6px' }}>
          {state.results.length === 0 ? (
            <Box sx={{ color: BrandColors.grey, py: '8px' }}>Ничего не найдено</Box>
          ) : (
            <>
              <Box
                sx={{
                  fontSize: rem(12),
                  color: BrandColors.grey,
                  fontWeight: 700,
                  letterSpacing: 0.4,
                  py: '4px',
                }}
              >
                {chatSearchResultsLabel(state.results.length)}
              </Box>
              {state.results.map((message, i) => (
                <Fragment key={message.id}>
                  {i > 0 && <Divider />}
                  <ListItemButton
                    dense
                    onClick={() => onSelectMessage(message.id)}
                    sx={{ display: 'block', px: '4px' }}
                  >
                    <Box sx={{ fontSize: rem(13), color: BrandColors.grey, fontWeight: 700 }}>
                      {message.senderDisplayName}
                    </Box>
                    <Box
                      sx={{
                        fontSize: rem(14),
                        display: '-webkit-box',
                        WebkitLineClamp: 2,
                        WebkitBoxOrient: 'vertical',
                        overflow: 'hidden',
                      }}
                    >
                      {message.content}
                    </Box>
                  </ListItemButton>
                </Fragment>
              ))}
            </>
          )}
        </Box>
      )}
    </Paper>
  );
}
