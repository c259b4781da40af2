/*
 * Pins down which clue wins when an attachment's kind, content type and name disagree, and which
 * address it is fetched from. The `attachment` helper parses a plain record through
 * `ChatAttachment.fromJson`, with each test overriding only the fields it is about.
 */
import { AppConfig } from '../../../core/config/AppConfig';
import { ChatAttachment } from './ChatMessage';
import { chatAttachmentLook, chatAttachmentUrl, chatMessageImageAttachments } from './chatAttachmentLook';

const attachment = (fields: Record<string, unknown>) =>
  ChatAttachment.fromJson({
    id: 9,
    originalName: 'a.bin',
    sizeBytes: 10,
    contentType: '',
    url: '',
    ...fields,
  });

describe('how a chat attachment is shown and opened', () => {
  // The order of checks decides the first row: the image test runs before a video kind is
  // returned, so shot.png shows as an image despite video/mp4. A kind of 'file' does not stop
  // homework.pdf from showing as a PDF.
  it.each([
    ['video/mp4', 'shot.png', null, 'image'],
    ['', 'voice-17.m4a', null, 'voice'],
    ['', 'video-note-17.mp4', null, 'video_note'],
    ['image/jpeg', 'IMG_1.JPG', null, 'image'],
    ['application/pdf', 'homework.pdf', 'file', 'pdf'],
    ['', 'Report.PDF', null, 'pdf'],
    ['application/vnd.openxmlformats-officedocument.wordprocessingml.document', 'essay.docx', 'file', 'file'],
    ['audio/mpeg', 'song.mp3', null, 'audio'],
    ['video/webm', 'lesson.webm', null, 'video'],
  ])('%s named %s (kind %s) shows as %s', (contentType, originalName, kind, look) => {
    expect(chatAttachmentLook(attachment({ contentType, originalName, kind }))).toBe(look);
  });

  it('a message gallery keeps only its pictures, in order', () => {
    const items = [
      attachment({ id: 1, originalName: 'a.png' }),
      attachment({ id: 2, originalName: 'b.pdf' }),
      attachment({ id: 3, contentType: 'image/webp', originalName: 'c' }),
    ];
    // The third name has no extension, so its content type alone keeps it.
    expect(chatMessageImageAttachments(items).map((a) => a.id)).toEqual([1, 3]);
  });

  it.each([
    ['an empty address', ''],
    ['another host', 'https://evil.example/chat/files/9'],
  ])('an attachment with %s is fetched from the chat file address of its id', (_name, url) => {
    // Neither address resolves to a usable one, so the callback builds the address from id 9.
    expect(chatAttachmentUrl(attachment({ url }), (id) => `files/${id}`)).toBe('files/9');
  });

  it('an address of the API host is used as given', () => {
    expect(chatAttachmentUrl(attachment({ url: '/chat/files/77' }), (id) => `files/${id}`)).toBe(
      `${AppConfig.apiBaseUrl}/chat/files/77`,
    );
  });
});
