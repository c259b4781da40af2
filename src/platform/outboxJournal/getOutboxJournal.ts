import { createIndexedDbOutboxJournal } from './indexedDbOutboxJournal';
import type { OutboxJournal } from './OutboxJournal';

let instance: OutboxJournal | null = null;

/** The browser's journal; Android's single web view never has a second tab, but the journal costs it nothing. */
export function getOutboxJournal(): OutboxJournal {
  instance ??= createIndexedDbOutboxJournal('lumoqor_outbox_journal');
  return instance;
}
