import { errorText } from '../../core/api/errorText';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { latestValue, type AsyncValue } from '../../core/providers/asyncValue';
import { LumoErrorState } from './LumoErrorState';
import { LumoLoading } from './skeletons/LumoLoading';

export interface AsyncPageBodyProps<T> {
  readonly value: AsyncValue<T>;
  readonly loadingText: string;
  readonly errorTitle: string;
  readonly onRetry: () => void;
  /** Given the value, or while it reloads the last one. */
  readonly children: (value: T) => ReactNode;
}

/** A page's main value: the loading placeholder, the failure with its text and a retry, or the content. */
export function AsyncPageBody<T>({
  value,
  loadingText,
  errorTitle,
  onRetry,
  children,
}: AsyncPageBodyProps<T>) {
  if (value.status === 'error') {
    return (
      <Box sx={{ p: '32px 16px' }}>
        <LumoErrorState title={errorTitle} detail={errorText(value.error)} onRetry={onRetry} />
      </Box>
    );
  }
  const shown = latestValue(value);
  return shown === undefined ? <LumoLoading message={loadingText} /> : children(shown);
}
