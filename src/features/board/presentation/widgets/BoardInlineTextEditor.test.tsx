/*
 * Tests how Escape ends the inline text editor: typed text is submitted trimmed, blank text
 * cancels, and a key press during composition is ignored.
 */
import { fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { renderWithApp } from '../../../../test/render';
import { BoardInlineTextEditor } from './BoardInlineTextEditor';

/**
 * Both callbacks write to one array, returned by reference, so a test sees which of them fired and
 * in what order. The cancel entry also records the draft as last set by typing.
 */
function editor(text: string) {
  const ended: string[] = [];
  let draft = text;
  renderWithApp(
    <BoardInlineTextEditor
      draft={{ text, set: (t) => (draft = t) }}
      left={0}
      top={0}
      width={200}
      height={80}
      allowEmpty={false}
      isSticky={false}
      onSubmit={(t) => ended.push(`kept: ${t}`)}
      onCancel={() => ended.push(`cancelled: ${draft}`)}
    />,
  );
  return { field: screen.getByRole('textbox', { name: 'Текст' }), ended };
}

describe('the board text editor', () => {
  // The first case loses only its trailing space, since trimming leaves the inner ones. In the
  // second, three spaces trim to nothing, so cancel fires while the draft still holds them.
  it.each([
    ['keeps what was typed', 'Привет', '  доска ', ['kept: Привет  доска']],
    ['drops an empty text', '', '   ', ['cancelled:    ']],
  ])('on Escape %s', async (_case, start, typed, ended) => {
    const { field, ended: got } = editor(start);
    await userEvent.type(field, typed);
    await userEvent.keyboard('{Escape}');
    expect(got).toEqual(ended);
  });

  it('leaves an Escape inside an open composition to the keyboard, and ends on the next one', () => {
    const { field, ended } = editor('');
    fireEvent.change(field, { target: { value: 'да' } });
    fireEvent.keyDown(field, { key: 'Escape', isComposing: true });
    expect(ended).toEqual([]);
    fireEvent.keyDown(field, { key: 'Escape' });
    expect(ended).toEqual(['kept: да']);
  });
});
