/*
 * Checks the gallery loader with fake path resolvers in place of the media cache, and the start
 * index with plain numbers. The resolvers succeed, reject or never settle, which covers the full,
 * partial and failed gallery.
 */
import { ChatAttachment } from '../data/ChatMessage';
import { chatGalleryStartIndex, loadChatGalleryItems } from './openChatImageGallery';

const picture = (id: number) =>
  ChatAttachment.fromJson({
    id,
    originalName: `p${id}.png`,
    sizeBytes: 1,
    contentType: 'image/png',
    url: '',
  });

describe('the chat picture gallery', () => {
  it('fetches every picture at once and keeps one that failed as a missing page', async () => {
    const asked: number[] = [];
    const items = await loadChatGalleryItems(
      [picture(1), picture(2), picture(3)],
      { Authorization: 'Bearer t' },
      (a) => `u/${a.id}`,
      (id, headers, url) => {
        asked.push(id);
        expect(headers).toEqual({ Authorization: 'Bearer t' });
        return id === 2 ? Promise.reject(new Error('404')) : Promise.resolve(`cache/${url}`);
      },
    );
    // The third picture is asked for even though the second one rejects.
    expect(asked).toEqual([1, 2, 3]);
    expect(items).toEqual([
      { localPath: 'cache/u/1', title: 'p1.png' },
      { missing: true, title: 'p2.png' },
      { localPath: 'cache/u/3', title: 'p3.png' },
    ]);
  });

  it('a picture that does not arrive in time is missing; when none arrives the gallery fails', async () => {
    // This promise never settles, so only the 5 ms limit passed below can end the wait.
    const never = () => new Promise<string>(() => undefined);
    await expect(loadChatGalleryItems([picture(1)], {}, () => 'u', never, 5)).rejects.toThrow();
    // One loaded picture is enough for the call to resolve, with the late one kept in its place.
    const items = await loadChatGalleryItems(
      [picture(1), picture(2)],
      {},
      () => 'u',
      (id) => (id === 1 ? never() : Promise.resolve('cache/2')),
      5,
    );
    expect(items.map((i) => i.missing ?? false)).toEqual([true, false]);
  });

  // With 3 pictures the last index is 2, so place 7 is cut to 2 and place -2 is raised to 0.
  it.each([
    [3, 1, 1],
    [3, 7, 2],
    [3, -2, 0],
    [1, 0, 0],
  ])('of %i pictures, place %i starts at %i', (count, index, start) => {
    expect(chatGalleryStartIndex(count, index)).toBe(start);
  });
});
