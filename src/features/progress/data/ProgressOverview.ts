/*
 * Turns the body of a progress overview reply into a fixed record of figures and derives two
 * display values from it. fromJson takes the untyped value, bounds the level and the XP needed,
 * and lifts one flag out of a nested object; xpPercent and levelTitle then work from a finished
 * record alone. The interface and the constant share a name, so one import gives both the type and
 * its functions.
 */
import { asJsonMap, isJsonMap } from '../../../core/utils/jsonReaders';
import {
  readTolerantDouble,
  readTolerantFlag,
  readTolerantInt,
  readTolerantText,
  tolerantValue,
} from '../../../core/utils/tolerantJsonReaders';

/** A student's key figures for a period. */
export interface ProgressOverview {
  readonly xpTotal: number;
  readonly level: number;
  /**
   * Not bounded when read, so it can exceed xpNeeded; xpPercent caps the ratio instead.
   */
  readonly xpInLevel: number;
  readonly xpNeeded: number;
  readonly currentStreak: number;
  readonly lessonsTaken: number;
  readonly tasksDone: number;
  readonly totalMinutes: number;
  /** A fraction (0 to 1) or a percent (above 1). */
  readonly averageGrade: number;
  /** 0 for none. */
  readonly myRank: number;
  readonly weekPoints: number;
  /**
   * Read from the nested "entitlements" object; the same key at the top level of the reply has no
   * effect.
   */
  readonly leaderboardEnabled: boolean;
  readonly cefrLabel: string | null;
  readonly cefrDisplayName: string | null;
}

const clamp = (n: number, low: number, high: number) => Math.min(Math.max(n, low), high);

export const ProgressOverview = {
  /** Where no student is signed in: every figure 0. */
  zero: {
    xpTotal: 0,
    level: 0,
    xpInLevel: 0,
    xpNeeded: 0,
    currentStreak: 0,
    lessonsTaken: 0,
    tasksDone: 0,
    totalMinutes: 0,
    averageGrade: 0,
    myRank: 0,
    weekPoints: 0,
    leaderboardEnabled: false,
    cefrLabel: null,
    cefrDisplayName: null,
  } as ProgressOverview,

  fromJson(value: unknown): ProgressOverview {
    const json = asJsonMap(value, 'progress overview');
    const entitlements = tolerantValue(json, 'entitlements');
    // An absent object passes and counts as an empty plan, while a list in its place fails the
    // whole reply.
    if (entitlements !== undefined && !isJsonMap(entitlements)) {
      throw new TypeError('"entitlements" is not a JSON object');
    }
    const plan = entitlements ?? {};
    // Read under the same rule so that a malformed flag fails the reply, though it is not kept.
    readTolerantFlag(plan, 'progressEnabled');
    const int = (key: string) => readTolerantInt(json, key);
    // A level of 12000 becomes 9999 and a level of 0 becomes 1. The lower bound on xpNeeded keeps
    // xpPercent from dividing by zero.
    return {
      xpTotal: int('xpTotal'),
      level: clamp(int('level'), 1, 9999),
      xpInLevel: int('xpInLevel'),
      xpNeeded: clamp(int('xpNeeded'), 1, 9999),
      currentStreak: int('currentStreak'),
      lessonsTaken: int('lessonsTaken'),
      tasksDone: int('tasksDone'),
      totalMinutes: int('totalMinutes'),
      averageGrade: readTolerantDouble(json, 'averageGrade'),
      myRank: int('myRank'),
      weekPoints: int('weekPoints'),
      leaderboardEnabled: readTolerantFlag(plan, 'leaderboardEnabled'),
      cefrLabel: readTolerantText(json, 'cefrLabel'),
      cefrDisplayName: readTolerantText(json, 'cefrDisplayName'),
    };
  },

  /** Progress through the level, 0 to 1. */
  xpPercent(o: ProgressOverview): number {
    // Reached by records that skip fromJson, such as zero, where 0 / 0 would give NaN.
    if (o.xpNeeded < 1) return 0;
    return clamp(o.xpInLevel / o.xpNeeded, 0, 1);
  },

  /** "B1 Intermediate · Уровень 4", or "Уровень 4". */
  levelTitle(o: ProgressOverview): string {
    // A name of blanks alone trims to nothing and is dropped together with its separator.
    const name = o.cefrDisplayName?.trim() ?? '';
    return name === '' ? `Уровень ${o.level}` : `${name} · Уровень ${o.level}`;
  },
};
