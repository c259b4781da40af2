/** Sends both queues, drafts first: the one action of the pending banner and of the queue page. */
export async function sendHomeworkQueuesNow(
  drafts: { flushPending(): Promise<void> },
  uploads: { flushPending(): Promise<void> },
): Promise<void> {
  await drafts.flushPending().catch(() => undefined);
  await uploads.flushPending().catch(() => undefined);
}
