/** What other areas may use of the vocabulary. */
export { VocabCard, VOCAB_PLACEHOLDER_LIMIT } from './data/VocabCard';
export { buildVocabQuizOptions, isVocabPlaceholder, parseVocabWrongImages } from './data/vocabQuiz';
export { vocabEmojiFallback, vocabGradientColors, vocabManualImageUrl } from './data/vocabImageUtils';
export {
  vocabDeckCardsProvider,
  vocabDueCardsProvider,
  vocabRepositoryProvider,
} from './providers/vocabProviders';
