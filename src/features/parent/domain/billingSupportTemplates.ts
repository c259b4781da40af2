export const DEFAULT_BILLING_SUBJECT = 'Вопрос по оплате';

/** Ready subjects and openings for the usual billing questions; each body ends where the parent types. */
export const billingSupportTemplates: readonly { label: string; subject: string; body: string }[] = [
  {
    label: 'Возврат',
    subject: 'Запрос на возврат средств',
    body: ['Здравствуйте!', '', 'Прошу рассмотреть возврат за период: ', 'Причина: '].join('\n'),
  },
  {
    label: 'Ошибка платежа',
    subject: 'Ошибка при оплате подписки',
    body: ['Здравствуйте!', '', 'При попытке оплаты возникла ошибка:', 'Дата и время: ', 'Описание: '].join(
      '\n',
    ),
  },
  {
    label: 'Смена тарифа',
    subject: 'Вопрос по смене тарифа',
    body: ['Здравствуйте!', '', 'Хочу изменить тариф для ребёнка: ', 'Желаемый тариф: '].join('\n'),
  },
];
