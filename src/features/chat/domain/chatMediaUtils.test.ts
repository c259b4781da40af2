/*
 * These tests pin how the chat's media helpers classify files and format values for display. The
 * first two tables check classification in two directions: which kind a picked file is uploaded
 * as, and which kind a received attachment is shown as. The rest cover recording names, video-note
 * extensions, file sizes and durations, mostly at the values where a result switches.
 */
import {
  buildChatMediaFilename,
  chatMediaKindForUpload,
  chatVideoNoteFileExtension,
  formatChatDuration,
  formatChatFileSize,
  resolveChatAttachmentKind,
} from './chatMediaUtils';

describe('chat media helpers', () => {
  // Each row gives the content type, the file name, the parent's result and everyone else's.
  // Photo.JPG is an image by its ending alone, since its type says nothing, and null means the
  // sender may not upload it.
  it.each([
    ['application/octet-stream', 'Photo.JPG', 'image', 'image'],
    ['audio/mpeg', 'a.mp3', null, 'voice'],
    [null, 'notes.m4a', 'file', 'voice'],
    ['video/quicktime', 'clip.mov', null, 'video_note'],
    [null, 'clip.webm', null, 'video_note'],
    ['application/pdf', 'hw.pdf', 'file', 'file'],
  ])('upload kind of %s %s: parent %s, others %s', (type, name, parent, other) => {
    expect(chatMediaKindForUpload(type, name, true)).toBe(parent);
    expect(chatMediaKindForUpload(type, name, false)).toBe(other);
  });

  // The first row shows a plain 'file' kind giving way to the "voice-" name, which in turn beats
  // the audio type.
  it.each([
    ['audio/mp4', 'file', 'voice-1.m4a', 'voice'],
    ['', 'video_note', 'x', 'video_note'],
    ['', null, 'video-note-5.mp4', 'video_note'],
    ['VIDEO/MP4', null, 'clip.mp4', 'video'],
    ['audio/ogg', null, 'song.ogg', 'audio'],
    ['image/png', null, 'a.png', 'image'],
    ['', null, 'a.pdf', 'file'],
  ])('display kind of %s / %s / %s is %s', (type, kind, name, expected) => {
    expect(resolveChatAttachmentKind(type, kind, name)).toBe(expected);
  });

  it('names recordings by kind and time', () => {
    expect(buildChatMediaFilename('voice', undefined, 1700000000123)).toBe('voice-1700000000123.m4a');
    expect(buildChatMediaFilename('video_note', '.mp4', 5)).toBe('video-note-5.mp4');
    expect(buildChatMediaFilename('other', '.bin', 5)).toBe('file-5.bin');
    expect(buildChatMediaFilename('voice')).toMatch(/^voice-\d+\.m4a$/);
  });

  // The name is consulted before the type, so A.MOV stays .mov although its type says mp4.
  it.each([
    ['video/mp4', 'A.MOV', '.mov'],
    ['video/quicktime', 'x', '.mov'],
    ['video/webm;codecs=vp8', 'x', '.webm'],
    ['', 'x', '.mp4'],
  ])('video-note extension of %s %s is %s', (type, name, ext) => {
    expect(chatVideoNoteFileExtension(type, name)).toBe(ext);
  });

  it.each([
    [1023, '1023 B'],
    [1024, '1.0 KB'],
    [1_048_576, '1.0 MB'],
    [1_572_864, '1.5 MB'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(formatChatFileSize(bytes)).toBe(text);
  });

  // Fractions are dropped, not rounded, so 59.9 never reads 1:00, and an hour stays 60:00.
  it.each([
    [59.9, '0:59'],
    [3600, '60:00'],
    [65, '1:05'],
    [Number.NaN, '0:00'],
    [Number.POSITIVE_INFINITY, '0:00'],
    [-1, '0:00'],
  ])('%d seconds read %s', (seconds, text) => {
    expect(formatChatDuration(seconds)).toBe(text);
  });
});
