/*
 * Checks the request sent for a feedback message: e-mail and body lose their outer whitespace, and
 * a subject of spaces alone gives way to the default one.
 */
import type { ApiClient } from '../../../core/api/ApiClient';
import { FeedbackRepository } from './FeedbackRepository';

describe('feedback', () => {
  it.each([
    ['  Тема  ', 'Тема'],
    ['   ', 'Обращение из приложения'],
  ])('sends the trimmed message with the subject %j as %j', async (subject, sent) => {
    // The fake client has post alone, so a call to any other client method would fail the test.
    const post = vi.fn(() => Promise.resolve({ data: null }));
    await new FeedbackRepository({ post } as unknown as ApiClient).submit(
      ' Не грузится урок \n',
      ' a@b.ru ',
      subject,
    );
    expect(post).toHaveBeenCalledWith('/api/feedback', {
      data: { email: 'a@b.ru', subject: sent, priority: 'Обычный', body: 'Не грузится урок' },
    });
  });
});
