import { getOutboxJournal } from '../../platform/outboxJournal/getOutboxJournal';
import type { OutboxJournal } from '../../platform/outboxJournal/OutboxJournal';
import { provider } from '../providers/container';

/** Where a tab without the offline database keeps what its user writes (see `OutboxJournal`). */
export const outboxJournalProvider = provider<OutboxJournal>('outboxJournal', () => getOutboxJournal());
