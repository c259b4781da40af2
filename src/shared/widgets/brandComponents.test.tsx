/*
 * Checks the shared building blocks as a user meets them: buttons, segments, empty and error
 * states, banners, cards and fields are rendered in the app's wrapper, found by role, label or
 * text, and then clicked or typed into. Colours are read from computed styles, so they appear as
 * `rgb(...)` even where a hex value was passed in. State is held by the test, not by the widgets:
 * a changed prop is shown by rendering again. The last group calls the dashed outline's geometry
 * function directly.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithApp } from '../../test/render';
import { LumoButton } from './LumoButton';
import { LumoSegmentControl } from './LumoSegmentControl';
import { LumoEmptyState } from './LumoEmptyState';
import { LumoErrorState } from './LumoErrorState';
import { LumoInfoBanner } from './LumoInfoBanner';
import { LumoCard } from './LumoCard';
import { LumoTextField } from './LumoTextField';
import { PasswordVisibilityToggle } from './PasswordVisibilityToggle';
import { dashedOutline } from './dashedBorder';
import InboxOutlined from '@mui/icons-material/InboxOutlined';

/**
 * The gradient or grey is painted on the button's parent, so the background has to be read there.
 */
const frameOf = (button: HTMLElement) => button.parentElement!;

describe('LumoButton', () => {
  // Loading wins over having an action: the third case passes a callback and still expects a
  // disabled, grey button with a ring.
  it.each([
    [
      'with an action',
      { onPressed: true, isLoading: false },
      { enabled: true, ring: false, frame: 'gradient' },
    ],
    [
      'without an action',
      { onPressed: false, isLoading: false },
      { enabled: false, ring: false, frame: 'grey' },
    ],
    [
      'loading with an action',
      { onPressed: true, isLoading: true },
      { enabled: false, ring: true, frame: 'grey' },
    ],
  ])('primary %s', async (_case, given, expected) => {
    const onPressed = vi.fn();
    renderWithApp(
      <LumoButton
        label="Войти"
        onPressed={given.onPressed ? onPressed : undefined}
        isLoading={given.isLoading}
      />,
    );
    const button = screen.getByRole('button', { name: 'Войти' });
    // Clicking a disabled control can make `userEvent` reject; the error is swallowed so that the
    // call count below decides the result.
    await userEvent.click(button).catch(() => undefined);
    expect(onPressed).toHaveBeenCalledTimes(expected.enabled ? 1 : 0);
    expect(button.querySelector('.MuiCircularProgress-root') !== null).toBe(expected.ring);
    // While loading, the visible text is gone, yet the button was found by the name "Войти" above,
    // so its accessible name must outlast the label.
    expect(button).toHaveTextContent(expected.ring ? '' : 'Войти');
    const background = getComputedStyle(frameOf(button)).background;
    if (expected.frame === 'grey') expect(background).toContain('rgb(155, 149, 168)');
    else expect(background).toContain('linear-gradient');
  });

  it('secondary while loading shows a blue ring and takes no taps', async () => {
    const onPressed = vi.fn();
    // The callback is passed on purpose: the missing calls must come from loading, not from a
    // missing action.
    renderWithApp(<LumoButton label="Назад" secondary isLoading onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'Назад' });
    expect(button).toBeDisabled();
    const ring = button.querySelector<HTMLElement>('.MuiCircularProgress-root')!;
    expect(getComputedStyle(ring).color).toBe('rgb(78, 124, 255)');
    await userEvent.click(button).catch(() => undefined);
    expect(onPressed).not.toHaveBeenCalled();
  });

  it('a one-word primary button still spans its parent and is 48 high', () => {
    renderWithApp(<LumoButton label="OK" onPressed={() => {}} />);
    const style = getComputedStyle(screen.getByRole('button', { name: 'OK' }));
    expect(style.width).toBe('100%');
    // `minHeight` is checked because the tests' DOM computes styles but performs no layout, so a
    // measured height would say nothing.
    expect(style.minHeight).toBe('48px');
  });
});

describe('LumoSegmentControl', () => {
  // The three options cover a count of 0, a positive count and no count at all.
  const options = [
    { value: 'all', label: 'Все', count: 0 },
    { value: 'todo', label: 'Сделать', count: 3 },
    { value: 'done', label: 'Готово' },
  ];

  it('shows a count of 0 and hides only an absent count', () => {
    renderWithApp(
      <LumoSegmentControl options={options} selected="all" onChanged={() => {}} selectedColor="#4E7CFF" />,
    );
    // The count is part of the button's name, so "Все 0" proves that 0 is drawn and not dropped as
    // a falsy value.
    expect(screen.getByRole('button', { name: 'Все 0' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Сделать 3' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Готово' })).toBeInTheDocument();
  });

  it('marks only the selected segment, in the given colour', () => {
    renderWithApp(
      <LumoSegmentControl options={options} selected="todo" onChanged={() => {}} selectedColor="#2EC4A0" />,
    );
    const selected = screen.getByRole('button', { name: 'Сделать 3' });
    expect(selected).toHaveAttribute('aria-pressed', 'true');
    // `#2EC4A0` in decimal: 2E = 46, C4 = 196, A0 = 160.
    expect(getComputedStyle(selected).backgroundColor).toBe('rgb(46, 196, 160)');
    expect(screen.getByRole('button', { name: 'Все 0' })).toHaveAttribute('aria-pressed', 'false');
  });

  // A stale selection is a valid state: the control neither fails nor falls back to the first
  // option.
  it('with a selected value that matches no option shows every segment unselected', () => {
    renderWithApp(
      <LumoSegmentControl options={options} selected="gone" onChanged={() => {}} selectedColor="#4E7CFF" />,
    );
    for (const b of screen.getAllByRole('button')) expect(b).toHaveAttribute('aria-pressed', 'false');
  });

  it('tapping the selected segment still reports it', async () => {
    const onChanged = vi.fn();
    renderWithApp(
      <LumoSegmentControl options={options} selected="all" onChanged={onChanged} selectedColor="#4E7CFF" />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Все 0' }));
    await userEvent.click(screen.getByRole('button', { name: 'Готово' }));
    // `all` was already selected and is still reported first, so a caller that wants to ignore
    // repeated taps has to compare the values itself.
    expect(onChanged.mock.calls).toEqual([['all'], ['done']]);
  });
});

describe('empty and error states', () => {
  it('an empty state with both an emoji and an icon shows only the emoji', () => {
    const { container } = renderWithApp(
      <LumoEmptyState title="Пусто" message="Здесь пока ничего нет" emoji="📭" icon={InboxOutlined} />,
    );
    expect(screen.getByText('📭')).toBeInTheDocument();
    // The icon would be drawn as an `svg`, so its absence shows that the emoji took its place.
    expect(container.querySelector('svg')).toBeNull();
    expect(screen.getByText('Здесь пока ничего нет')).toBeInTheDocument();
  });

  it('an empty state without an emoji shows the icon', () => {
    const { container } = renderWithApp(<LumoEmptyState title="Пусто" icon={InboxOutlined} />);
    expect(container.querySelector('svg')).not.toBeNull();
  });

  it('an error state offers "Повторить" only with a retry action', async () => {
    const onRetry = vi.fn();
    const { rerender } = renderWithApp(
      <LumoErrorState title="Не удалось загрузить" detail="Нет сети" onRetry={onRetry} />,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Повторить' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // The same tree without `onRetry`: the button must go, not stay behind disabled.
    rerender(<LumoErrorState title="Не удалось загрузить" />);
    expect(screen.queryByRole('button')).toBeNull();
    // No space after the cloud: text content joins neighbouring elements directly. This also shows
    // that an error without an emoji prop has the cloud as its sign.
    expect(screen.getByRole('alert')).toHaveTextContent('☁️Не удалось загрузить');
  });
});

describe('LumoInfoBanner', () => {
  it('leaves out an action whose callback is missing, and the space below the text with it', () => {
    // The label is given without its callback; an action needs both, or a button would appear that
    // does nothing.
    renderWithApp(<LumoInfoBanner emoji="ℹ️" message="Новые задания" actionLabel="Открыть" />);
    expect(screen.getByText('ℹ️ Новые задания')).toBeInTheDocument();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows both complete actions in order', async () => {
    const first = vi.fn();
    const second = vi.fn();
    renderWithApp(
      <LumoInfoBanner
        emoji="ℹ️"
        message="Новые задания"
        actionLabel="Открыть"
        onAction={first}
        secondaryActionLabel="Позже"
        onSecondaryAction={second}
      />,
    );
    // `getAllByRole` returns the buttons in document order, so comparing the list checks their
    // order as well as their labels.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Открыть', 'Позже']);
    await userEvent.click(screen.getByRole('button', { name: 'Позже' }));
    expect(second).toHaveBeenCalled();
    // Guards against the two callbacks being swapped or both being fired by one press.
    expect(first).not.toHaveBeenCalled();
  });

  // The pale blue `rgb(212, 224, 255)` is the fill in light mode and the text in dark mode, where
  // the fill becomes a blue at 18 percent opacity.
  it.each([
    ['light', 'rgb(212, 224, 255)', 'rgb(61, 95, 204)'],
    ['dark', 'rgba(78, 124, 255, 0.18)', 'rgb(212, 224, 255)'],
  ] as const)('in %s mode takes its fill and text colours', (brightness, fill, text) => {
    renderWithApp(<LumoInfoBanner emoji="ℹ️" message="Новые задания" />, { brightness });
    const textEl = screen.getByText('ℹ️ Новые задания');
    expect(getComputedStyle(textEl).color).toBe(text);
    expect(getComputedStyle(textEl.parentElement!).backgroundColor).toBe(fill);
  });
});

describe('LumoCard and fields', () => {
  it('a card with a tap action is one button; without it, none', async () => {
    const onTap = vi.fn();
    const { rerender } = renderWithApp(
      <LumoCard onTap={onTap}>
        <span>Урок</span>
      </LumoCard>,
    );
    // The button takes its name from the card's content, so the whole card is a single control.
    await userEvent.click(screen.getByRole('button', { name: 'Урок' }));
    expect(onTap).toHaveBeenCalledTimes(1);
    rerender(
      <LumoCard>
        <span>Урок</span>
      </LumoCard>,
    );
    // A card without an action must not be announced as something to press.
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('keeps its label in the fixed grey when the field takes focus', async () => {
    renderWithApp(<LumoTextField label="Email" value="" onChange={() => {}} />);
    const label = document.querySelector('label')!;
    await userEvent.click(screen.getByLabelText('Email'));
    // Confirms that the click really moved the focus; otherwise the colour check below would pass
    // on an unfocused field.
    expect(screen.getByLabelText('Email')).toHaveFocus();
    expect(getComputedStyle(label).color).toBe('rgb(107, 101, 128)');
  });

  it('a password field hides its text until the toggle shows it, and submits on Enter', async () => {
    // Passes `obscured` straight through to both the field and its toggle, so the two cannot
    // disagree. The value is fixed and `onChange` does nothing, so the text stays "secret"
    // throughout.
    function Field({
      obscured,
      onToggle,
      onSubmitted,
    }: {
      obscured: boolean;
      onToggle: () => void;
      onSubmitted: (t: string) => void;
    }) {
      return (
        <LumoTextField
          label="Пароль"
          value="secret"
          onChange={() => {}}
          obscureText={obscured}
          onSubmitted={onSubmitted}
          autofillHints={['password']}
          suffix={<PasswordVisibilityToggle obscured={obscured} onPressed={onToggle} />}
        />
      );
    }
    const onToggle = vi.fn();
    const onSubmitted = vi.fn();
    const { rerender } = renderWithApp(<Field obscured onToggle={onToggle} onSubmitted={onSubmitted} />);
    const input = screen.getByLabelText('Пароль');
    expect(input).toHaveAttribute('type', 'password');
    // The `password` hint reaches the browser as `current-password`, the standard token for
    // signing in with an existing password.
    expect(input).toHaveAttribute('autocomplete', 'current-password');
    await userEvent.click(screen.getByRole('button', { name: 'Показать пароль' }));
    expect(onToggle).toHaveBeenCalled();
    // `onToggle` is only a spy, so the press changes nothing by itself; this render plays the
    // parent that answers it.
    rerender(<Field obscured={false} onToggle={onToggle} onSubmitted={onSubmitted} />);
    expect(screen.getByLabelText('Пароль')).toHaveAttribute('type', 'text');
    expect(within(document.body).getByRole('button', { name: 'Скрыть пароль' })).toBeInTheDocument();
    await userEvent.type(screen.getByLabelText('Пароль'), '{Enter}');
    // Enter adds no text, so the callback receives the field's current value.
    expect(onSubmitted).toHaveBeenCalledWith('secret');
  });
});

describe('dashed outline', () => {
  // A side of zero or less leaves nothing to outline, whichever side it is, and the result is null
  // instead of a negative size.
  it.each([
    [0, 40],
    [40, 0],
    [-1, 10],
  ])('draws nothing for a %d × %d area', (w, h) => {
    expect(dashedOutline(w, h, 1.5, 14)).toBeNull();
  });

  it('insets the outline by half the stroke on each side', () => {
    // Half of the 1.5 stroke is 0.75 on each side, so the size loses a whole stroke: 100 − 1.5 =
    // 98.5 and 60 − 1.5 = 58.5. The stroke, centred on this line, then stays inside the area. The
    // radius is passed on unchanged.
    expect(dashedOutline(100, 60, 1.5, 14)).toEqual({
      x: 0.75,
      y: 0.75,
      width: 98.5,
      height: 58.5,
      radius: 14,
    });
  });
});
