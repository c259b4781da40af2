/*
 * Checks which text each call status yields. The connect hint counts only while connecting and the
 * end message only after a rejection, each with a fallback when null; the rows with a leftover
 * reconnecting hint show that other statuses ignore it.
 */
import { describe, expect, it } from 'vitest';
import { miniBarStatusLine } from './miniBarStatusLine';
import type { NativeCallStatus } from '../data/callModels';

describe("the minimised bar's status line", () => {
  it.each<[NativeCallStatus, string | null, string | null, string]>([
    ['connecting', 'Вход в классную комнату…', null, 'Вход в классную комнату…'],
    ['connecting', null, null, 'Подключение…'],
    ['connected', 'Восстанавливаем связь…', null, 'Идёт звонок'],
    ['error', null, null, 'Ошибка'],
    ['rejected', null, 'Абонент не ответил', 'Абонент не ответил'],
    ['rejected', null, null, 'Занято'],
    ['ended', 'Восстанавливаем связь…', null, 'Завершён'],
  ])('%s with hint %s and end text %s reads %s', (status, connectHint, endMessage, expected) => {
    expect(miniBarStatusLine({ status, connectHint, endMessage })).toBe(expected);
  });
});
