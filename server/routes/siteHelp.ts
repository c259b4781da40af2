/*
 * Answers one GET route, without sign-in, from two fixed lists: help questions and legal
 * documents. The audience parameter decides only whether the questions are included.
 */
import type { FastifyInstance } from 'fastify';

/**
 * answerHtml goes out exactly as written, script and style elements included, so whatever displays
 * it receives those too. An entry may lack searchText and may hold plain text without tags, as the
 * last one does.
 */
const MOBILE_ITEMS = [
  {
    cat: 'start',
    icon: '🚀',
    question: 'С чего начать в приложении?',
    answerHtml:
      '<p>Войдите с email и паролем, которые выдала школа.</p><p>Расписание — на <b>главной</b>.</p>',
    searchText: 'начать вход пароль',
  },
  {
    cat: 'lesson',
    icon: '📹',
    question: 'Где найти записи уроков?',
    answerHtml:
      '<p>Откройте «Ещё» → «Записи уроков».<script>document.title = "взлом"</script> Записи хранятся&nbsp;30 дней.</p>',
    searchText: 'записи уроков видео',
  },
  {
    cat: 'pay',
    icon: '💳',
    question: 'Как оплатить тариф?',
    answerHtml: '<p>Родитель платит картой в разделе <a href="/parent/more/billing">«Оплата»</a>.</p>',
    searchText: 'оплата карта тариф',
  },
  {
    cat: 'hw',
    icon: '✏️',
    question: 'Можно ли сдать домашку без интернета?',
    answerHtml: '<style>p{color:red}</style><p>Да: ответы сохранятся и уйдут, когда связь вернётся.</p>',
    searchText: 'домашка офлайн интернет',
  },
  { cat: 'unknown', icon: '🧭', question: 'Кто такой куратор?', answerHtml: 'Куратор отвечает за класс.' },
];

/**
 * The route does not filter by the flags: inactive documents and those with showMobileApp false
 * are sent as well, and the choice is left to the receiver. Two of the four have both flags set.
 */
const DOCUMENTS = [
  { active: true, showMobileApp: true, path: '/legal?tab=terms', title: 'Пользовательское соглашение' },
  { active: true, showMobileApp: true, path: '/legal?tab=privacy', title: 'Политика конфиденциальности' },
  { active: true, showMobileApp: false, path: '/legal?tab=cookies', title: 'Файлы cookie' },
  { active: false, showMobileApp: true, path: '/legal?tab=old', title: 'Старая оферта' },
];

/** The web site's public help bundle: the FAQ and the legal documents that the app shows. */
export function registerSiteHelpRoutes(app: FastifyInstance): void {
  // An audience other than exactly "mobileApp", or none, gets an empty items list and no error.
  app.get<{ Querystring: { audience?: string } }>('/api/site/help', (request) => ({
    items: request.query.audience === 'mobileApp' ? MOBILE_ITEMS : [],
    licenses: { documents: DOCUMENTS },
  }));
}
