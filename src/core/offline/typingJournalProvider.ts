import { getTypingJournal, type TypingJournal } from '../../platform/typingJournal/TypingJournal';
import { provider } from '../providers/container';

/** Where the outboxes write each change at once, before the offline database has it (see `OutboxStore`). */
export const typingJournalProvider = provider<TypingJournal>('typingJournal', () => getTypingJournal());
