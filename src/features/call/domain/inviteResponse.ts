/** The caller-side text of a negative invitation answer, or none when the answer is not negative. */
export function inviteRejectionMessage(status: unknown): string | null {
  const negative =
    status === 0 ||
    status === 1 ||
    status === 2 ||
    (typeof status === 'string' && ['0', '1', '2', 'Declined', 'TimedOut', 'Busy'].includes(status));
  if (!negative) return null;
  return status === 1 || status === '1' || status === 'TimedOut' ? 'Абонент не ответил' : 'Занято';
}
