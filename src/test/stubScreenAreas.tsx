import type { ComponentType } from 'react';
import { screenAreas } from '../app/screenAreas';
import {
  areaScreenNames,
  type AreaId,
  type AreaScreens,
  type ScreenAreaLoaders,
  type ScreenArgsMap,
  type ScreenName,
  type ShellArgs,
} from '../core/router/screens';

/** Screens a test draws for real inside otherwise stubbed areas. */
export type RealScreens = { readonly [S in ScreenName]?: ComponentType<ScreenArgsMap[S]> };

function StubShell({ navigationShell }: ShellArgs) {
  return <>{navigationShell.body}</>;
}

const stubs = new Map<string, ComponentType>();

/** A page that only names its screen, so a test can see where the router went. */
function stubScreen(name: string): ComponentType {
  let stub = stubs.get(name);
  if (!stub) {
    const Stub = () => <h1 data-stub-screen={name}>{name}</h1>;
    Stub.displayName = `Stub${name}`;
    stubs.set(name, (stub = Stub));
  }
  return stub;
}

function stubArea<A extends AreaId>(
  area: A,
  real: RealScreens,
): () => Promise<{ readonly screens: AreaScreens<A> }> {
  const screens = Object.fromEntries(
    areaScreenNames[area].map((name) => [
      name,
      real[name] ?? (name.endsWith('Shell') ? StubShell : stubScreen(name)),
    ]),
  ) as unknown as AreaScreens<A>;
  return () => Promise.resolve({ screens });
}

/**
 * The app's own screens for the areas a test looks at, and for every other area stand-ins that only
 * name their screen (shells show just their tab), apart from the `screens` the test draws for real.
 * A role area is most of the app's code: a test of one screen, or of where the app goes, should not
 * pay for loading and drawing the rest of it.
 */
export function stubScreenAreas(real: readonly AreaId[] = [], screens: RealScreens = {}): ScreenAreaLoaders {
  const loaders = {} as Record<AreaId, unknown>;
  for (const area of Object.keys(areaScreenNames) as AreaId[])
    loaders[area] = real.includes(area) ? screenAreas[area] : stubArea(area, screens);
  return loaders as ScreenAreaLoaders;
}
