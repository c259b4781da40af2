import { SUPPORT_EMAIL } from '../../../shared/widgets/more/legalTiles';

/** The school's support contacts, fixed in the build. */
export const helpContacts = {
  phoneDial: '+74951234567',
  phoneDisplay: '+7 (495) 123-45-67',
  email: SUPPORT_EMAIL,
  person: 'Мария Соколова, служба заботы',
  hours: 'Пн–Пт 10:00–19:00 МСК',
} as const;

/** Host names the local FAQ's answers name. */
export const helpHosts = {
  web: 'lumoqor.ru',
  mobileWeb: 'm.lumoqor.ru',
  download: 'get.lumoqor.ru',
} as const;
