/* eslint-disable @typescript-eslint/unbound-method -- the catalog holds each reader itself, to tell
   by identity that none is missing; none of them reads `this`. */
import { GamePlayData } from '../../features/games/data/GamePlayData';
import { GameResult } from '../../features/games/data/GameResult';
import { ParentGameStats } from '../../features/games/data/ParentGameStats';
import { StudentGame } from '../../features/games/data/StudentGame';
import { value } from './readerEntries';
import type { ReaderEntry } from '../readerFuzz';

/** The readers of the games code, each with a sample it reads. */
export const GAMES_READERS: readonly ReaderEntry[] = [
  value('GamePlayData.fromJson', GamePlayData.fromJson, {
    id: 1,
    title: 'x',
    timeLimitSec: 1,
    templateSlug: 'x',
    quiz: 'x',
    questions: [],
  }),
  value('GameResult.fromJson', GameResult.fromJson, {
    score: 1,
    maxScore: 1,
    timeSpentSec: 'x',
    results: [],
  }),
  value('ParentGameStats.fromJson', ParentGameStats.fromJson, {
    totalSessions: 1,
    totalTimeSec: 1,
    bestScorePercent: 1,
    recentSessions: [],
    bestByGame: 'x',
  }),
  value('StudentGame.fromJson', StudentGame.fromJson, {
    game: 'x',
    id: 1,
    title: 'x',
    templateIcon: 'x',
    templateTitle: 'x',
    questionCount: 1,
    difficulty: 'x',
    medium: 'x',
    bestScore: 1,
    bestMaxScore: 1,
    attempts: 1,
  }),
];
