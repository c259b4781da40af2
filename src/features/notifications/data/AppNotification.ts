/*
 * Turns one decoded JSON object into a notification record. Numbers are read leniently and missing
 * fields get defaults, but text and flags of another JSON kind throw.
 */
import { parseUtcDateTime } from '../../../core/time/mskTime';
import { lenientInt, lenientOptionalInt } from '../../../core/utils/lenientInt';
import { asJsonMap } from '../../../core/utils/jsonReaders';
import { bool, text } from './notificationJson';

/** One item of a user's notification feed. */
export interface AppNotification {
  readonly id: number;
  readonly type: number;
  readonly title: string;
  readonly body: string;
  /** A JSON object as text, parsed when needed. */
  readonly payload: string;
  /**
   * Null when the reply names no related record, which keeps that case apart from an id of 0.
   */
  readonly relatedId: number | null;
  readonly isRead: boolean;
  readonly isPinned: boolean;
  readonly severity: number;
  readonly deliveryStatus: number;
  readonly createdAtUtc: Date;
}

/**
 * Shares its name with the interface: types and values live in separate namespaces, so one import
 * brings both the shape and its reader.
 */
export const AppNotification = {
  fromJson: (value: unknown): AppNotification => {
    const json = asJsonMap(value, 'notification');
    // The creation time is the one field without a default: a missing, null or non-text value
    // throws before anything else is read.
    const createdAt = json.createdAtUtc;
    if (typeof createdAt !== 'string') throw new TypeError('"createdAtUtc" is not a string');
    return {
      id: lenientInt(json.id ?? 0),
      type: lenientInt(json.type ?? 0),
      title: text(json, 'title'),
      body: text(json, 'body'),
      payload: text(json, 'payload'),
      relatedId: lenientOptionalInt(json.relatedId),
      isRead: bool(json, 'isRead', false),
      isPinned: bool(json, 'isPinned', false),
      severity: lenientInt(json.severity ?? 0),
      deliveryStatus: lenientInt(json.deliveryStatus ?? 0),
      createdAtUtc: parseUtcDateTime(createdAt),
    };
  },
};
