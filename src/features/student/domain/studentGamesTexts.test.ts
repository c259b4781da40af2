/*
 * Checks the Russian texts about a student's games, from the hero line and the played count to a
 * tile's result and difficulty.
 */
import { describe, expect, it } from 'vitest';
import type { StudentGame } from '../../games';
import {
  gameDifficultyLabel,
  gameTileResultLine,
  playedGamesCount,
  studentGamesHeroLine,
} from './studentGamesTexts';

/**
 * The defaults describe a game without scores or attempts; `extra` is spread last so that it
 * overrides them.
 */
const game = (extra: Partial<StudentGame>): StudentGame => ({
  id: 1,
  title: 'Игра',
  templateIcon: '🎮',
  templateTitle: 'Викторина',
  questionCount: 3,
  difficulty: 'medium',
  bestScore: null,
  bestMaxScore: null,
  attempts: null,
  ...extra,
});

describe('the games hero line', () => {
  // Plural forms follow the Russian rule: 21 takes the singular like 1, but 11 does not. Once a
  // game is played, progress replaces the waiting text.
  it.each([
    [0, 0, 'Учитель опубликует игры — они появятся здесь'],
    [1, 0, '1 игра ждёт вас'],
    [3, 0, '3 игры ждут вас'],
    [11, 0, '11 игр ждут вас'],
    [21, 0, '21 игра ждёт вас'],
    [25, 0, '25 игр ждут вас'],
    [5, 2, 'Пройдено 2 из 5 — продолжайте в том же духе!'],
  ])('%i games, %i played: %j', (total, played, line) =>
    expect(studentGamesHeroLine(total, played)).toBe(line),
  );

  it('counts a game as played from its first attempt', () => {
    expect(playedGamesCount([game({ attempts: 0 }), game({ attempts: 2 }), game({})])).toBe(1);
  });
});

describe('a game tile', () => {
  // A best score needs a maximum above 0; otherwise the line falls back to attempts, and with none
  // of those there is no line.
  it.each([
    [{ bestScore: 7, bestMaxScore: 10, attempts: 3 }, 'Лучший: 7/10'],
    [{ bestScore: 7, bestMaxScore: 0, attempts: 3 }, 'Попыток: 3'],
    [{ bestScore: 7, bestMaxScore: 0, attempts: 0 }, null],
    [{}, null],
  ])('%j shows %j', (extra, line) => expect(gameTileResultLine(game(extra))?.text ?? null).toBe(line));

  // Matching is case-sensitive, so 'Hard' gets the medium label.
  it.each([
    ['easy', 'Лёгкая'],
    ['hard', 'Сложная'],
    ['medium', 'Средняя'],
    ['Hard', 'Средняя'],
  ])('the difficulty %j reads %j', (difficulty, label) =>
    expect(gameDifficultyLabel(difficulty)).toBe(label),
  );
});
