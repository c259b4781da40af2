/*
 * Defines the records behind the progress sections and how each is read from JSON. Every record
 * pairs an interface with a constant of the same name that holds its fromJson. Missing text
 * becomes an empty string, and integers go through shared tolerant readers. Values are kept as
 * sent, without bounds; fitting them to the screen is left to the formatting functions.
 */
import { lenientInt } from '../../../core/utils/lenientInt';
import { asJsonMap, isJsonMap, type JsonMap } from '../../../core/utils/jsonReaders';
import { readTolerantInt, readTolerantText, tolerantValue } from '../../../core/utils/tolerantJsonReaders';

/** Activity of the last weeks: oldest week first, each Monday first; levels 0 to 4 are drawn. */
export interface ProgressHeatmap {
  /**
   * A week may hold fewer or more than seven days here; normalizeHeatmapWeeks pads or cuts it.
   */
  readonly weeks: readonly (readonly number[])[];
}

export const ProgressHeatmap = {
  empty: { weeks: [] } as ProgressHeatmap,

  fromJson(value: unknown): ProgressHeatmap {
    if (!isJsonMap(value)) return ProgressHeatmap.empty;
    const weeks = tolerantValue(value, 'weeks');
    if (!Array.isArray(weeks)) return ProgressHeatmap.empty;
    return {
      weeks: weeks.map((week) => {
        // Missing weeks read as no activity, but one bad week fails the whole heatmap: skipping it
        // would move the later weeks out of place.
        if (!Array.isArray(week)) throw new TypeError('a heatmap week is not a JSON array');
        // A level above 4 is kept, and only its colour is capped. The arrow passes the level
        // alone, without the index that map also supplies.
        return week.map((level) => lenientInt(level));
      }),
    };
  },
};

/** The student's progress in one class. */
export interface CourseProgress {
  readonly className: string;
  readonly scorePercent: number;
  readonly lessonsTaken: number;
  readonly homeworksDone: number;
  /**
   * Can be 0; courseHomeworkPercent then returns 0 instead of dividing.
   */
  readonly homeworksTotal: number;
}

export const CourseProgress = {
  fromJson: (json: JsonMap): CourseProgress => ({
    className: readTolerantText(json, 'className') ?? '',
    scorePercent: readTolerantInt(json, 'scorePercent'),
    lessonsTaken: readTolerantInt(json, 'lessonsTaken'),
    homeworksDone: readTolerantInt(json, 'homeworksDone'),
    homeworksTotal: readTolerantInt(json, 'homeworksTotal'),
  }),
};

/** Study minutes of one weekday; entries count by position, Monday first. */
export interface TimeEntry {
  readonly minutes: number;
}

export const TimeEntry = {
  fromJson: (json: JsonMap): TimeEntry => ({ minutes: readTolerantInt(json, 'minutes') }),
};

export interface VocabStats {
  readonly learnedWords: number;
  readonly phrases: number;
  readonly themes: number;
  readonly weekNew: number;
  readonly totalCards: number;
}

export const VocabStats = {
  fromJson(value: unknown): VocabStats {
    const json = asJsonMap(value, 'vocab stats');
    const int = (key: string) => readTolerantInt(json, key);
    return {
      learnedWords: int('learnedWords'),
      phrases: int('phrases'),
      themes: int('themes'),
      weekNew: int('weekNew'),
      totalCards: int('totalCards'),
    };
  },
};

/** A score in percent in one skill: "speaking", "listening", "reading", "writing", "grammar" or "vocabulary". */
export interface SkillScore {
  /**
   * Not checked against the known names: an unknown skill stays in the record, and skillRows
   * leaves it out.
   */
  readonly skill: string;
  readonly score: number;
}

export const SkillScore = {
  fromJson: (json: JsonMap): SkillScore => ({
    skill: readTolerantText(json, 'skill') ?? '',
    score: readTolerantInt(json, 'score'),
  }),
};
