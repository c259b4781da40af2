/*
 * Lists a child's subscription events and invoices, one section under the other. Each section
 * reads its own provider for the same child and hands the result to `Listed`, which chooses
 * between an error text, a skeleton, an empty text and the rows. The sections do not depend on
 * each other: invoices can fail to load while the events still show. Only the first part of each
 * list is drawn, in the order in which it arrives.
 */
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { latestValue } from '../../../../core/providers/asyncValue';
import { useAsyncValue } from '../../../../core/providers/react';
import { formatMskDate } from '../../../../core/time/mskTime';
import { LumoCard } from '../../../../shared/widgets/LumoCard';
import { MoreSectionLabel } from '../../../../shared/widgets/more/MoreSectionLabel';
import { LumoInlineSkeleton } from '../../../../shared/widgets/skeletons/LumoInlineSkeleton';
import { billingInvoicesProvider, mapSubscriptionEvent, subscriptionEventsProvider } from '../../../billing';
import { invoiceAmountLabel, invoiceStatusLabel } from '../../domain/billingScreenRules';
import { AccentColors, BrandColors } from '../../../../core/theme/colors';

/**
 * The order of the checks matters: failure, then not loaded, then empty, then rows. It is generic
 * so that `render` receives the same item type as the list passed in.
 */
function Listed<T>({
  failed,
  items,
  failedText,
  empty,
  render,
}: {
  failed: boolean;
  /**
   * Undefined means that nothing has loaded yet, while an empty array is a loaded answer with no
   * entries; the two lead to different views.
   */
  items: readonly T[] | undefined;
  failedText: string;
  empty: string;
  /**
   * Called only with at least one item, so a renderer needs no empty case of its own.
   */
  render: (items: readonly T[]) => ReactNode;
}) {
  // Checked before the items, so an error replaces the list even if the caller still passes
  // earlier items.
  if (failed) return <LumoCard>{failedText}</LumoCard>;
  // Without this step a list still on its way would have no length to read, and the empty text
  // must not show before the answer is known.
  if (!items) return <LumoInlineSkeleton />;
  if (items.length === 0) return <LumoCard>{empty}</LumoCard>;
  return render(items);
}

/** The bottom of the billing page: the child's latest subscription events and invoices. */
export function ParentBillingHistory({ studentUserId }: { studentUserId: number }) {
  // Both providers are keyed by the student's id, so another student gets separate data. Both are
  // watched from the first render, so the invoices do not wait for the events.
  const events = useAsyncValue(subscriptionEventsProvider(studentUserId));
  const invoices = useAsyncValue(billingInvoicesProvider(studentUserId));
  // With 20 events the first 15 are drawn, and with 12 invoices the first 10. Nothing is sorted
  // here, so "latest" relies on the providers giving the newest entries first.
  return (
    <>
      <MoreSectionLabel text="События подписки" />
      <Listed
        failed={events.status === 'error'}
        items={latestValue(events)}
        failedText="Не удалось загрузить события"
        empty="Событий пока нет"
        render={(items) => (
          <LumoCard>
            <Box component="ul" sx={{ m: 0, p: 0, listStyle: 'none', display: 'grid', gap: '10px' }}>
              {items.slice(0, 15).map((event) => {
                // The mapped row supplies the key, the texts and the two tone flags. The warning
                // flag is tested first, so a row with both flags gets the warning colour, and a
                // row with neither gets grey. The dot is hidden from screen readers, which leaves
                // the title to carry the meaning.
                const row = mapSubscriptionEvent(event);
                return (
                  <Box
                    component="li"
                    key={row.id}
                    sx={{ display: 'flex', gap: '10px', alignItems: 'flex-start' }}
                  >
                    <Box
                      aria-hidden
                      sx={{
                        mt: '6px',
                        width: 10,
                        height: 10,
                        borderRadius: '50%',
                        flexShrink: 0,
                        backgroundColor: row.isWarning
                          ? AccentColors.warning
                          : row.isPositive
                            ? BrandColors.teal
                            : BrandColors.grey,
                      }}
                    />
                    <Box sx={{ flex: 1, minWidth: 0 }}>
                      <Typography sx={{ m: 0, fontWeight: 600 }}>{row.title}</Typography>
                      {row.subtitle && (
                        <Typography variant="bodySmall" sx={{ m: 0, color: 'text.secondary' }}>
                          {row.subtitle}
                        </Typography>
                      )}
                    </Box>
                    <Typography variant="bodySmall" sx={{ m: 0, color: 'text.secondary', flexShrink: 0 }}>
                      {row.dateLabel}
                    </Typography>
                  </Box>
                );
              })}
            </Box>
          </LumoCard>
        )}
      />
      <MoreSectionLabel text="Счета" />
      <Listed
        failed={invoices.status === 'error'}
        items={latestValue(invoices)?.items}
        failedText="Не удалось загрузить счета"
        empty="Счетов пока нет"
        render={(items) =>
          items.slice(0, 10).map((invoice) => (
            <LumoCard key={invoice.id}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
                <Box sx={{ flex: 1 }}>
                  <Typography sx={{ m: 0, fontWeight: 800 }}>
                    {invoiceAmountLabel(invoice.amount, invoice.currency)}
                  </Typography>
                  <Typography variant="bodySmall" sx={{ m: 0, color: 'text.secondary' }}>
                    {formatMskDate(invoice.createdAtUtc)}
                  </Typography>
                </Box>
                <Typography variant="bodySmall" sx={{ m: 0, fontWeight: 700 }}>
                  {invoiceStatusLabel(invoice.status)}
                </Typography>
              </Box>
            </LumoCard>
          ))
        }
      />
    </>
  );
}
