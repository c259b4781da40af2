import type { ApiClient } from '../../../core/api/ApiClient';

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
