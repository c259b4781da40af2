/*
 * Checks the plan-locked sheet through the function that opens it. Most cases render it in a real
 * overlay host; the one about order uses hand-made overlays, so that the close call can be
 * observed.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderWithApp } from '../../../test/render';
import { OverlayHost } from '../../../shared/layout/OverlayHost';
import { useOverlays, type Overlays } from '../../../shared/layout/overlays';
import { showPlanFeatureLockedSheet } from './showPlanFeatureLockedSheet';

/**
 * Opens the recordings sheet and returns the push spy with a reader for whether the sheet's
 * promise has completed.
 */
function open(message?: string) {
  let overlays!: Overlays;
  function Grab() {
    // The hook works only inside a component under the host, so this one renders nothing and hands
    // the overlays out to the test.
    overlays = useOverlays();
    return null;
  }
  renderWithApp(
    <OverlayHost>
      <Grab />
    </OverlayHost>,
  );
  const push = vi.fn();
  let closed = false;
  act(() => {
    // Not awaited, because the promise completes only when the sheet closes and the test must act
    // on it first.
    void showPlanFeatureLockedSheet(
      { overlays, push },
      'recordings',
      message === undefined ? {} : { message },
    ).then(() => (closed = true));
  });
  return { push, isClosed: () => closed };
}

describe('plan-locked sheet', () => {
  it('shows the recordings title, emoji and bullets with the given message', async () => {
    open('Записи доступны на тарифе Про');
    const sheet = await screen.findByRole('dialog', { name: 'Записи уроков' });
    expect(within(sheet).getByText('Тариф Про')).toBeInTheDocument();
    expect(within(sheet).getByText('⏪')).toBeInTheDocument();
    expect(within(sheet).getByText('Записи доступны на тарифе Про')).toBeInTheDocument();
    // The tick is hidden from screen readers but is still part of textContent, hence the "✓ " in
    // each expected line.
    expect(
      within(sheet)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual([
      '✓ Архив записей класса',
      '✓ Просмотр в любое время',
      '✓ Доступно при тарифе Про для ребёнка',
    ]);
  });

  it("without a message shows the feature's description", async () => {
    open();
    expect(
      await screen.findByText('Просматривайте записи занятий ребёнка и помогайте повторять материал дома.'),
    ).toBeInTheDocument();
  });

  it('"Перейти к оплате" closes the sheet before it opens billing', async () => {
    const close = vi.fn();
    const push = vi.fn();
    const overlays: Overlays = {
      showSnackBar: vi.fn(),
      hideCurrentSnackBar: vi.fn(),
      replaceSnackBar: vi.fn(),
      // Resolves at once, unlike a real sheet, so the await below returns while the content is
      // still on screen to be clicked.
      presentModal: (build) => {
        renderWithApp(<>{build(close)}</>);
        return Promise.resolve();
      },
    };
    await showPlanFeatureLockedSheet({ overlays, push }, 'games');
    await userEvent.click(screen.getByRole('button', { name: 'Перейти к оплате' }));
    expect(push).toHaveBeenCalledWith('/parent/more/billing');
    // Vitest numbers calls across all mocks, so the lower number proves close ran before push.
    expect(close.mock.invocationCallOrder[0]).toBeLessThan(push.mock.invocationCallOrder[0]!);
  });

  it('"Закрыть" only closes it', async () => {
    const { push, isClosed } = open();
    await userEvent.click(await screen.findByRole('button', { name: 'Закрыть' }));
    // Two things are awaited: the promise completing here, and below the dialog leaving the page,
    // which need not happen at the same moment.
    await waitFor(() => expect(isClosed()).toBe(true));
    expect(push).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Записи уроков' })).toBeNull());
  });
});
