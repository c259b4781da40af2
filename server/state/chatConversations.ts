/**
 * What the demo school's chats talk about, channel by channel, in the voices of their members:
 * the teacher Екатерина Волкова and the students Алиса (both write of themselves as women),
 * Михаил and Артём, Алиса's mother Ольга and the administrator Дмитрий. Each channel has an
 * opening and episodes that come round again with the week's unit, pages, day and word.
 */

const TEACHER = 2;
/**
 * These numbers become the senderId of stored messages, and seedChat compares them with each
 * channel's memberIds to work out which messages came from others. With an id that matches no
 * member, that person's own messages would count toward their unread ones. Ids 11 and 12 are also
 * written out in teacherNotesOf, where they decide which child has notes, so a change here has to
 * be made there too.
 */
const ALICE = 11;
const MIKHAIL = 12;
const ARTYOM = 13;
const OLGA = 21;
const ADMIN = 1;

/**
 * What a line carries, told apart by kind. filesOf in seedChat turns a photo, voice note or text
 * into one stored file, and documents or a gallery into two. Its switch has no default branch, so
 * a new kind needs its own case there. Only the text kind brings its own name and content; the
 * others select media by their fields or by the kind alone.
 */
export type Attachment =
  | { kind: 'photo'; of: 'notebook' | 'trip' }
  | { kind: 'voice'; voice: 'teacher' | 'student' }
  | { kind: 'text'; name: string; text: string }
  | { kind: 'documents' }
  | { kind: 'gallery' };

/**
 * A line has no id or time of its own. seedChat stores the lines in order, 37 minutes apart, and
 * also picks edited messages and reactions by position, so adding a line to an episode moves these
 * marks for what follows.
 */
export interface ChatLine {
  /**
   * The sender's user id, which is also recorded as the uploader of the files in the attachment.
   */
  readonly from: number;
  /**
   * May be empty when the attachment says it all, as with the voice notes.
   */
  readonly text: string;
  readonly attachment?: Attachment;
  /** A reply to the message just before it. */
  readonly repliesToPrevious?: boolean;
}

/**
 * Builds one scene from the round number alone, so the same round gives the same lines. linesOf
 * counts rounds from 0. An empty array is allowed and skips the scene for that round, but a talk
 * whose episodes stayed empty would keep the loop in linesOf from ending.
 */
type Episode = (round: number) => ChatLine[];

/**
 * linesOf fits these parts to an exact message count. It plays whole rounds after the opening
 * until the count is reached, inserts documents and gallery at the episode start nearest to eight
 * messages before the closing, then cuts the tail to make room for the closing. For channel 2,
 * with 240 messages and 4 closing lines, it aims at index 240 - 4 - 8 = 228, where an episode
 * happens to start. Inserting only at a start keeps a question and its reply together.
 */
interface Conversation {
  /**
   * Used once, as the oldest messages. The first line has nothing before it, so marking it as a
   * reply would have no effect: seedChat then stores a null replyToId.
   */
  readonly opening: readonly ChatLine[];
  /**
   * Played in this order in each round. The list must not be empty, or linesOf would loop without
   * gaining lines. The final cut can fall inside an episode, so a scene has to make sense even
   * when its last lines are missing.
   */
  readonly episodes: readonly Episode[];
  /** The lesson's documents near the newest end. */
  readonly documents: ChatLine;
  /** Two pictures in one message near the newest end. */
  readonly gallery: ChatLine;
  /** The newest messages of all, after the episodes: a voice note with the words around it. */
  readonly closing?: readonly ChatLine[];
}

/**
 * The extras are spread last, so a from or text given there would win over the first two
 * arguments.
 */
const say = (from: number, text: string, more: Partial<ChatLine> = {}): ChatLine => ({ from, text, ...more });
/**
 * Goes round the list without end: round 3 with shift 4 on the five DAYS gives 7 % 5 = 2,
 * Wednesday. The shift lets episodes of one round take different entries from one list. The sum
 * must not be negative and the list must not be empty, because the non-null assertion would hide
 * the resulting undefined.
 */
const pick = <T>(list: readonly T[], round: number, shift = 0): T => list[(round + shift) % list.length]!;

/**
 * The entries are dropped unchanged into Russian sentences, after «про» as well as in quotes as a
 * title, so a new one must read the same in the nominative and the accusative.
 */
const TOPICS = [
  'Present Simple',
  'Past Simple',
  'Present Perfect',
  'Future Simple',
  'модальные глаголы',
  'степени сравнения',
  'условные предложения',
  'пассивный залог',
];
const TENSES = ['Past Simple', 'Present Perfect', 'Present Simple', 'Future Simple'];
/** The day as "в понедельник", "к понедельнику" and "on Monday". */
const DAYS = [
  ['в понедельник', 'к понедельнику', 'on Monday'],
  ['во вторник', 'ко вторнику', 'on Tuesday'],
  ['в среду', 'к среде', 'on Wednesday'],
  ['в четверг', 'к четвергу', 'on Thursday'],
  ['в пятницу', 'к пятнице', 'on Friday'],
] as const;
/**
 * Four talks read this list with shifts 0, 1, 2 and 3, so within one round number they name four
 * different times. A shift of 4 would give the first one again.
 */
const TIMES = ['16:00', '16:30', '17:00', '18:00'];
/** A word with its Russian and two sentences of the students. */
const WORDS = [
  [
    'journey',
    'путешествие',
    'The journey to the sea took five hours.',
    'I want to go on a long journey by train.',
  ],
  ['delicious', 'очень вкусный', 'My mum makes delicious pancakes.', 'This soup is really delicious.'],
  ['neighbour', 'сосед', 'Our neighbour has a big black dog.', 'My neighbour helps me with maths.'],
  ['opinion', 'мнение', 'In my opinion, summer is the best season.', 'What is your opinion about this film?'],
  [
    'environment',
    'окружающая среда',
    'We must protect the environment.',
    'Plastic is bad for the environment.',
  ],
  ['weather', 'погода', 'The weather is sunny today.', 'I like rainy weather because I can read at home.'],
  ['advice', 'совет', 'Can you give me some advice?', 'My grandpa always gives good advice.'],
  [
    'furniture',
    'мебель',
    'We bought new furniture for my room.',
    'There is some old furniture in the attic.',
  ],
  ['knowledge', 'знания', 'Reading gives us knowledge.', 'Her knowledge of history is amazing.'],
  ['challenge', 'испытание', 'Learning English is a fun challenge.', 'The last task was a real challenge.'],
] as const;
/** A place, as "Лондон" and "о Лондоне", and in English. */
const PLACES = [
  ['Лондоне', 'London'],
  ['Эдинбурге', 'Edinburgh'],
  ['Дублине', 'Dublin'],
  ['Нью-Йорке', 'New York'],
  ['Сиднее', 'Sydney'],
  ['Торонто', 'Toronto'],
] as const;
const BOOKS = [
  'The Little Prince',
  'Matilda',
  'The Secret Garden',
  'Alice in Wonderland',
  'Charlie and the Chocolate Factory',
];
const FILMS = ['Paddington', 'The Lion King', 'Frozen', 'Back to the Future', 'Harry Potter', 'Toy Story'];

/**
 * Runs from Unit 3 to Unit 9 and starts over at round 7.
 */
const unitOf = (round: number) => `Unit ${3 + (round % 7)}`;
/**
 * Stays within 18 to 77. Pages move on by 6 a round, so shifts below 6 land between this round's
 * homework page and the next: round 0 gives 18, and 22 with shift 4. Pages repeat after 10 rounds
 * and units after 7, so the same pair returns only after 70.
 */
const pageOf = (round: number, shift = 0) => 18 + ((round * 6 + shift) % 60);
/**
 * Gives 2 to 7; the homework also names the next number, so up to 8.
 */
const exerciseOf = (round: number) => 2 + (round % 6);
/**
 * Gives 7 to 10. The messages say "из 10", so a wider range would need a lower base.
 */
const scoreOf = (round: number) => 7 + (round % 4);

function wordsFile(round: number): Attachment {
  // Shifts 0, 3, 6 and 9 give four different words because the list has ten. Round 0 takes
  // journey, opinion, advice and challenge. With nine words, shift 9 would wrap round to the first
  // word again.
  const words = [0, 1, 2, 3].map((k) => pick(WORDS, round, k * 3));
  // Round 0 is named words-unit-3.txt. Replacing one space is enough, since unitOf puts in just
  // one.
  return {
    kind: 'text',
    name: `words-${unitOf(round).replace(' ', '-').toLowerCase()}.txt`,
    text: `${unitOf(round)}: новые слова\n${words.map(([en, ru]) => `${en} — ${ru}`).join('\n')}\n`,
  };
}

/** The class chat of Группа A1: the teacher, Алиса and Михаил. */
const classChat: Conversation = {
  opening: [
    say(TEACHER, 'Добрый день! Это чат нашей группы: здесь будут задания, материалы и ссылки на уроки.'),
    say(ALICE, 'Очень удобно, спасибо 🙂'),
    say(MIKHAIL, 'Здравствуйте!'),
  ],
  episodes: [
    (r) => {
      const [, by] = pick(DAYS, r);
      // Round 0 asks for Unit 3, exercises 2 and 3 on page 18, by Monday. Алиса's question repeats
      // the second number, so both expressions must change together.
      return [
        say(
          TEACHER,
          `Домашнее задание ${by}: ${unitOf(r)}, упражнения ${exerciseOf(r)} и ${exerciseOf(r) + 1} на с. ${pageOf(r)}.`,
        ),
        say(ALICE, `А упражнение ${exerciseOf(r) + 1} письменно или устно?`),
        say(TEACHER, 'Письменно, пожалуйста. Можно сфотографировать тетрадь и прислать сюда.', {
          repliesToPrevious: true,
        }),
        say(MIKHAIL, 'Понял, спасибо!'),
      ];
    },
    (r) => [
      say(MIKHAIL, `Можно вопрос про ${pick(TOPICS, r)}? Я запутался в примерах на с. ${pageOf(r, 2)}.`),
      say(
        TEACHER,
        `Конечно! Посмотри таблицу в начале ${unitOf(r)}: там все формы. Разберём ещё раз на уроке.`,
        {
          repliesToPrevious: true,
        },
      ),
      say(ALICE, 'Я тоже не до конца поняла, спасибо, что спросил.'),
    ],
    (r) => {
      // The day shifts in this chat are 0, 2, 4, 1 and 3, so the homework, this reminder, the
      // test, the absence and the word list of one round fall on five different weekdays.
      const [on] = pick(DAYS, r, 2);
      return [
        say(TEACHER, `Напоминаю: ${on} занятие в ${pick(TIMES, r)} по Москве. Не опаздывайте!`),
        say(ALICE, 'Хорошо 👍'),
        say(MIKHAIL, 'А звонок будет по той же ссылке?'),
        say(TEACHER, 'Да, урок начнётся прямо в этом чате, кнопка появится сверху.'),
      ];
    },
    (r) => [
      say(ALICE, `Сделала упражнение ${exerciseOf(r)}, прикрепила фото тетради.`, {
        attachment: { kind: 'photo', of: 'notebook' },
      }),
      say(
        TEACHER,
        `Спасибо, Алиса! Проверила: всё верно, кроме пункта ${1 + (r % 4)}. Посмотри его ещё раз.`,
        {
          repliesToPrevious: true,
        },
      ),
      say(ALICE, 'Исправлю сегодня вечером.'),
    ],
    (r) => [
      say(TEACHER, `Great job! 👏 Сегодня отлично получился диалог о ${pick(PLACES, r)[0]}.`),
      say(MIKHAIL, 'Спасибо! Было весело.'),
    ],
    (r) => {
      const [word, , first, second] = pick(WORDS, r);
      // The teacher's second message praises Михаил and then calls on Алиса, so the two example
      // sentences must stay on either side of it.
      return [
        say(TEACHER, `Слово дня: «${word}». Кто первым придумает с ним предложение?`),
        say(MIKHAIL, first),
        say(TEACHER, 'Отлично, Михаил! Алиса, твоя очередь 🙂'),
        say(ALICE, second),
      ];
    },
    (r) => {
      const [on] = pick(DAYS, r, 4);
      // The day opens the sentence here, while DAYS holds it in lower case, so its first letter is
      // raised: round 0 gives «В пятницу», with Past Simple as the topic.
      return [
        say(
          TEACHER,
          `${on[0]!.toUpperCase()}${on.slice(1)} будет небольшой тест по ${unitOf(r)}: ${pick(TOPICS, r, 1)} и слова раздела.`,
        ),
        say(ALICE, 'А сколько будет заданий?'),
        say(TEACHER, 'Десять коротких заданий, минут на пятнадцать.', { repliesToPrevious: true }),
        say(MIKHAIL, 'Ок, повторю слова.'),
      ];
    },
    (r) => {
      const [on] = pick(DAYS, r, 1);
      return [
        say(MIKHAIL, `Я ${on} не смогу прийти, у меня соревнования. Что сделать дома?`),
        say(
          TEACHER,
          `Ничего страшного. Прочитай текст на с. ${pageOf(r, 4)} и сделай упражнение ${exerciseOf(r)}. Запись урока будет в разделе «Записи уроков».`,
        ),
        say(MIKHAIL, 'Спасибо большое!'),
      ];
    },
    // A voice note now and then, not every week.
    (r) =>
      r % 3 !== 1
        ? []
        : [
            say(TEACHER, `Послушайте, как звучат новые слова из ${unitOf(r)}:`),
            say(TEACHER, '', { attachment: { kind: 'voice', voice: 'teacher' } }),
            say(ALICE, 'Спасибо, так намного понятнее!'),
          ],
    (r) => {
      const [, by] = pick(DAYS, r, 3);
      // The file is built from the same round as the homework, so its unit matches: in round 0 it
      // is Unit 3, to be learnt by Thursday.
      return [
        say(TEACHER, `Прикрепила список новых слов. Выучите их, пожалуйста, ${by}.`, {
          attachment: wordsFile(r),
        }),
        say(ALICE, 'Скачала, спасибо!'),
      ];
    },
    (r) => [
      say(TEACHER, `Проверила тесты: у всех хорошие результаты, в среднем ${scoreOf(r)} из 10. Молодцы!`),
      say(ALICE, 'Ура! 🎉'),
      say(MIKHAIL, 'А можно посмотреть свои ошибки?'),
      say(TEACHER, 'Конечно, разберём их в начале следующего урока.', { repliesToPrevious: true }),
    ],
  ],
  documents: say(TEACHER, 'Материалы к сегодняшнему уроку: рабочий лист и пример эссе.', {
    attachment: { kind: 'documents' },
  }),
  gallery: say(TEACHER, 'Фото доски с урока и рисунок к разминке.', { attachment: { kind: 'gallery' } }),
};

/** The teacher and Алиса. */
const teacherAndAlice: Conversation = {
  opening: [
    say(
      TEACHER,
      'Алиса, привет! Для занятий дома советую Cambridge Dictionary: там есть произношение каждого слова.',
    ),
    say(ALICE, 'Спасибо, уже установила приложение!'),
  ],
  episodes: [
    (r) => {
      const [, by] = pick(DAYS, r, 1);
      return [
        say(ALICE, `Добрый день! Можно я сдам эссе ${by}? Не успеваю из-за олимпиады.`),
        say(TEACHER, 'Да, конечно. Удачи на олимпиаде!', { repliesToPrevious: true }),
        say(ALICE, 'Спасибо! 😊'),
      ];
    },
    (r) => [
      say(ALICE, `Проверьте, пожалуйста, правильно ли: «${pick(WORDS, r, 5)[2]}»`),
      say(TEACHER, 'Great job! 👏 Всё верно.', { repliesToPrevious: true }),
    ],
    (r) => [
      say(
        TEACHER,
        `Посмотрела твоё эссе: хорошая структура, но проверь времена во втором абзаце, там лучше подойдёт ${pick(TENSES, r)}.`,
      ),
      say(ALICE, 'Поняла, исправлю и пришлю ещё раз.'),
      say(ALICE, 'Исправила, посмотрите, пожалуйста.'),
      say(TEACHER, 'Теперь отлично!'),
    ],
    (r) => [
      say(ALICE, 'А что почитать на английском на каникулах?'),
      say(TEACHER, `Попробуй «${pick(BOOKS, r)}» в адаптированной версии, уровень B1 тебе подойдёт.`, {
        repliesToPrevious: true,
      }),
      say(ALICE, 'Спасибо, поищу в библиотеке!'),
    ],
    (r) => {
      const [on] = pick(DAYS, r, 3);
      // Round 0 gives Thursday at 16:30.
      return [
        say(TEACHER, `Напоминаю, что ${on} у нас дополнительное занятие в ${pick(TIMES, r, 1)}.`),
        say(ALICE, 'Да, помню. Буду!'),
      ];
    },
    (r) => [
      say(ALICE, `Не могу найти упражнение ${exerciseOf(r)} в рабочей тетради 😕`),
      say(TEACHER, `Оно на с. ${pageOf(r, 3)}, сразу после текста о ${pick(PLACES, r, 2)[0]}.`, {
        repliesToPrevious: true,
      }),
      say(ALICE, 'Нашла, спасибо!'),
    ],
  ],
  documents: say(TEACHER, 'Алиса, вот рабочий лист и твоё эссе с моими комментариями.', {
    attachment: { kind: 'documents' },
  }),
  gallery: say(TEACHER, 'Фото доски с нашего занятия и твой рисунок.', { attachment: { kind: 'gallery' } }),
  closing: [
    say(ALICE, 'Прочитала диалог вслух, послушайте, пожалуйста:'),
    say(ALICE, '', { attachment: { kind: 'voice', voice: 'student' } }),
    say(
      TEACHER,
      'Молодец! Интонация стала намного естественнее. Обрати внимание на звук [θ] в слове «think».',
    ),
    say(TEACHER, 'Завтра разберём твоё эссе, захвати, пожалуйста, рабочую тетрадь.'),
  ],
};

/** Алиса's mother Ольга and the teacher. */
const parentAndTeacher: Conversation = {
  opening: [
    say(OLGA, 'Екатерина, здравствуйте! Это мама Алисы. Буду рада держать связь.'),
    say(TEACHER, 'Здравствуйте, Ольга! Очень приятно. Пишите, если будут вопросы.'),
  ],
  episodes: [
    (r) => [
      say(OLGA, `Добрый вечер! Как Алиса справляется с темой «${pick(TOPICS, r)}»?`),
      say(
        TEACHER,
        `Добрый вечер! Хорошо справляется, на уроках активно отвечает. Дома стоит повторить таблицу из ${unitOf(r)}.`,
        {
          repliesToPrevious: true,
        },
      ),
      say(OLGA, 'Спасибо, проследим.'),
    ],
    (r) => {
      const [on] = pick(DAYS, r, 2);
      return [
        say(OLGA, `Алиса ${on} пропустит занятие: записались к врачу.`),
        say(
          TEACHER,
          'Поняла, спасибо, что предупредили. Я пришлю ей задание, а запись урока будет в приложении.',
        ),
        say(OLGA, 'Большое спасибо!'),
      ];
    },
    (r) => [
      say(
        TEACHER,
        `Ольга, хотела рассказать: Алиса написала тест на ${scoreOf(r + 1)} из 10, одна из лучших в группе!`,
      ),
      say(OLGA, 'Как приятно! Передам ей 😊'),
    ],
    () => [
      say(OLGA, 'Подскажите, какой учебник купить на следующий год?'),
      say(TEACHER, 'Мы продолжим English File, уровень B1+. Я пришлю точное название ближе к сентябрю.', {
        repliesToPrevious: true,
      }),
      say(OLGA, 'Отлично, спасибо.'),
    ],
    (r) => {
      const [on] = pick(DAYS, r, 4);
      // Round 0 gives Friday at 17:00.
      return [
        say(TEACHER, `Напоминаю: ${on} в ${pick(TIMES, r, 2)} открытый урок, родители могут подключиться.`),
        say(OLGA, 'Постараюсь подключиться, спасибо за приглашение!'),
      ];
    },
  ],
  documents: say(TEACHER, 'Ольга, отправляю программу на месяц и эссе Алисы.', {
    attachment: { kind: 'documents' },
  }),
  gallery: say(TEACHER, 'Фото с открытого урока и рисунок Алисы 🙂', { attachment: { kind: 'gallery' } }),
};

/** The school's general chat: the administrator, Михаил and Артём. */
const generalChat: Conversation = {
  opening: [say(ADMIN, 'Добро пожаловать в общий чат школы! Здесь мы публикуем новости и объявления.')],
  episodes: [
    (r) => [
      say(ADMIN, `Внимание: ${pick(DAYS, r)[0]} занятия идут по обычному расписанию.`),
      say(MIKHAIL, 'Спасибо за информацию!'),
    ],
    () => [
      say(ADMIN, 'Открыта запись в разговорный клуб на следующий месяц. Пишите мне в личные сообщения.'),
      say(ARTYOM, 'Я хочу записаться!'),
      say(ADMIN, 'Артём, записал тебя 👍', { repliesToPrevious: true }),
    ],
    (r) => [
      say(ARTYOM, 'Подскажите, где посмотреть расписание на каникулы?'),
      say(ADMIN, `В приложении, в разделе «Расписание». Обновим его ${pick(DAYS, r, 1)[1]}.`, {
        repliesToPrevious: true,
      }),
      say(ARTYOM, 'Понял, спасибо.'),
    ],
    (r) => [
      say(ADMIN, `Поздравляем победителей олимпиады по английскому! В этом месяце их ${3 + (r % 4)} 🏆`),
      say(MIKHAIL, 'Ура! 🎉'),
      say(ARTYOM, 'Поздравляю всех!'),
    ],
    () => [
      say(MIKHAIL, 'У меня не открывается запись урока, что делать?'),
      say(ADMIN, 'Попробуй обновить приложение. Если не поможет, напиши в поддержку.', {
        repliesToPrevious: true,
      }),
      say(MIKHAIL, 'Обновил, заработало!'),
    ],
  ],
  documents: say(ADMIN, 'Расписание на следующий месяц и правила школы — во вложениях.', {
    attachment: { kind: 'documents' },
  }),
  gallery: say(ADMIN, 'Фото с олимпиады и рисунок победителя конкурса.', { attachment: { kind: 'gallery' } }),
};

/** Михаил and Артём getting ready for the speaking club, in English as much as they can. */
const speakingClub: Conversation = {
  opening: [
    say(MIKHAIL, 'Артём, давай здесь готовиться к разговорному клубу!'),
    say(ARTYOM, 'Давай! Только пишем по-английски 😄'),
  ],
  episodes: [
    (r) => [
      say(ARTYOM, `Have you seen ${pick(FILMS, r)}?`),
      say(MIKHAIL, 'Yes! I watched it last weekend. It was great.', { repliesToPrevious: true }),
      say(ARTYOM, 'I want to watch it again.'),
    ],
    (r) => [
      say(MIKHAIL, 'What is the topic for the next meeting?'),
      say(ARTYOM, `I think it is travel. Let's talk about ${pick(PLACES, r)[1]}.`),
      say(MIKHAIL, 'Good idea! I have never been there.'),
    ],
    (r) => {
      // Both halves come from one pick, so the question and the answer concern the same word:
      // мебель and furniture in round 0.
      const [word, russian] = pick(WORDS, r, 7);
      return [
        say(ARTYOM, `Как сказать по-английски «${russian}»?`),
        say(MIKHAIL, `«${word}»! Мы это слово проходили.`, { repliesToPrevious: true }),
        say(ARTYOM, 'Точно, спасибо!'),
      ];
    },
    (r) => [
      say(MIKHAIL, `Can we meet online ${pick(DAYS, r, 2)[2]} at ${pick(TIMES, r, 3)}?`),
      say(ARTYOM, 'Sure, see you then!'),
    ],
    () => [
      say(ARTYOM, 'Look at this photo from my summer trip!', { attachment: { kind: 'photo', of: 'trip' } }),
      say(MIKHAIL, 'Wow, beautiful! Where is it?', { repliesToPrevious: true }),
      say(ARTYOM, 'It is a lake in the mountains. We went there with my dad.'),
    ],
    (r) => [
      say(MIKHAIL, `Я выучил ${8 + (r % 5)} новых слов сегодня 💪`),
      say(ARTYOM, 'Круто! А я пока только пять.'),
    ],
  ],
  documents: say(MIKHAIL, 'Скинул материалы к клубу: список тем и моё эссе.', {
    attachment: { kind: 'documents' },
  }),
  gallery: say(ARTYOM, 'Фото доски с прошлой встречи и мой рисунок 😄', { attachment: { kind: 'gallery' } }),
};

/** The talk of each seeded channel, by channel id. */
export const chatConversations: Readonly<Record<number, Conversation>> = {
  1: classChat,
  2: teacherAndAlice,
  3: parentAndTeacher,
  4: generalChat,
  5: speakingClub,
};
