import type { ApiClient } from '../../../core/api/ApiClient';

/** The longest message the server takes (trimmed), and what the form says above it. */
export const FEEDBACK_MESSAGE_MAX_LENGTH = 5000;
export const FEEDBACK_MESSAGE_TOO_LONG = 'Сообщение слишком длинное';

/** Messages to the school's administrators, answered by e-mail. */
export class FeedbackRepository {
  constructor(private readonly api: ApiClient) {}

  async submit(body: string, email: string, subject: string): Promise<void> {
    await this.api.post('/api/feedback', {
      data: {
        email: email.trim(),
        subject: subject.trim() || 'Обращение из приложения',
        priority: 'Обычный',
        body: body.trim(),
      },
    });
  }
}
