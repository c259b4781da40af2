/*
 * Turns the state of the children list and the selected id into one of four views: error, loading,
 * empty or the caller's content. The checks run in that order of need, so the content is built
 * only with a loaded, non-empty list and a non-null id.
 */
import Box from '@mui/material/Box';
import FamilyRestroomOutlined from '@mui/icons-material/FamilyRestroomOutlined';
import type { ReactNode } from 'react';
import { useAsyncValue, useContainer, useWatch } from '../../../../core/providers/react';
import { LumoEmptyState } from '../../../../shared/widgets/LumoEmptyState';
import { LumoErrorState } from '../../../../shared/widgets/LumoErrorState';
import { LumoLoading } from '../../../../shared/widgets/skeletons/LumoLoading';
import { parentChildrenProvider } from '../../providers/parentChildrenProvider';
import { selectedChildIdProvider } from '../../providers/selectedChildIdProvider';
import { childGateErrorText, NO_CHILDREN_TEXT, NO_CHILDREN_TITLE } from '../../domain/childGateTexts';
import { latestValue } from '../../../../core/providers/asyncValue';

export interface ParentChildGateProps {
  readonly loadingText: string;
  readonly emptyTitle?: string;
  readonly emptyText?: string;
  /**
   * Called as a plain function during the gate's render, and only on some renders, so it must not
   * call hooks itself; components it returns may.
   */
  readonly children: (childUserId: number) => ReactNode;
}

/** Every child-scoped parent screen waits here for the children list and the selected child. */
export function ParentChildGate({
  loadingText,
  emptyTitle = NO_CHILDREN_TITLE,
  emptyText = NO_CHILDREN_TEXT,
  children: build,
}: ParentChildGateProps) {
  const container = useContainer();
  const children = useAsyncValue(parentChildrenProvider);
  const selectedId = useWatch(selectedChildIdProvider);
  const list = latestValue(children) ?? null;
  // Tested before the list, so a failed load shows the error with its retry even if an earlier
  // list is available.
  if (children.status === 'error') {
    return (
      <Box sx={{ p: '32px 16px' }}>
        <LumoErrorState
          title="Не удалось загрузить данные"
          detail={childGateErrorText(children.error)}
          onRetry={() => container.invalidate(parentChildrenProvider)}
        />
      </Box>
    );
  }
  // An empty array is truthy and passes on to the next check; only a missing list waits here.
  if (!list) return <LumoLoading message={loadingText} />;
  if (list.length === 0)
    return <LumoEmptyState title={emptyTitle} message={emptyText} icon={FamilyRestroomOutlined} />;
  // The selection can lag behind the list, since the notifier takes no first child until the
  // stored choice has been read.
  if (selectedId === null) return <LumoLoading message={loadingText} />;
  return build(selectedId);
}
