/*
 * Shows the vocabulary totals (words, phrases, themes and new words this week) side by side in one
 * card under its own heading.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { LumoCard } from '../../../../shared/widgets/LumoCard';
import type { VocabStats } from '../../data/progressRecords';
import { ProgressSectionHeader } from './ProgressSectionHeader';

/**
 * Takes the value as finished text, so the caller can add a sign or other formatting.
 */
function VocabStat({ value, label }: { value: string; label: string }) {
  return (
    <Box sx={{ textAlign: 'center', minWidth: 0 }}>
      <Typography variant="titleMedium" component="p" sx={{ m: 0, fontWeight: 800 }}>
        {value}
      </Typography>
      <Typography variant="bodySmall" component="p" sx={{ m: 0 }}>
        {label}
      </Typography>
    </Box>
  );
}

/**
 * The plus sign before the weekly number is fixed, so 5 shows as "+5" and 0 as "+0".
 */
export function ProgressVocabSection({ vocab }: { vocab: VocabStats }) {
  return (
    <Box component="section" aria-label="Словарь">
      <ProgressSectionHeader>📗 Словарь</ProgressSectionHeader>
      <LumoCard>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: '4px' }}>
          <VocabStat value={String(vocab.learnedWords)} label="Слов" />
          <VocabStat value={String(vocab.phrases)} label="Фраз" />
          <VocabStat value={String(vocab.themes)} label="Тем" />
          <VocabStat value={`+${vocab.weekNew}`} label="За неделю" />
        </Box>
      </LumoCard>
    </Box>
  );
}
