import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { useWatch } from '../../../core/providers/react';
import type { NativeCallConfig } from '../data/callModels';
import type { NativeCallController } from '../providers/NativeCallController';
import { nativeCallControllerProvider } from '../providers/nativeCallControllerProvider';
import type { NativeCallUiState } from '../domain/NativeCallUiState';

/** Watches the call of the config: its controller (created on first watch) and its state. */
export function useNativeCallController(config: NativeCallConfig): [NativeCallController, NativeCallUiState] {
  const registry = useWatch(nativeCallControllerProvider);
  // eslint-disable-next-line react-hooks/exhaustive-deps -- the config's key is its identity
  const controller = useMemo(() => registry.read(config), [registry, config.key]);
  useEffect(() => registry.watch(config).unwatch, [registry, config, controller]);
  const state = useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.state,
  );
  return [controller, state];
}
