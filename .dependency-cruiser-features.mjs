import walls from './.dependency-cruiser.mjs';

// A test may set up its case with any folder of its feature.
const testFile = '\\.test\\.tsx?$';

/**
 * Inside a feature the folders stand in order: domain (the models and rules), data (the server's
 * records and the repositories), providers, services and realtime (state, use cases and live
 * sync), then presentation (the screens). A folder imports only from the folders below it;
 * the rules of domain see the server's records of data as types.
 */
function folderOrder(levels) {
  return levels.map(([from, above]) => ({
    name: `feature-folder-order-${from.split('|')[0]}`,
    comment: `A feature's ${from.replaceAll('|', ', ')} code imports nothing from its ${above.replaceAll('|', ', ')} folders: what both need goes down a folder.`,
    severity: 'error',
    from: { path: `^src/features/([^/]+)/(${from})/`, pathNot: testFile },
    to: { path: `^src/features/$1/(${above})/` },
  }));
}

/**
 * The features' levels, checked by `npm run lint` beside the layer walls: no two feature folders
 * use each other, directly or through a chain of other features (tests included). The app and the
 * test harness, which may import anything, are left out, so that only the features' own edges
 * count.
 */
export default {
  forbidden: [
    {
      name: 'no-cycle-between-features',
      comment:
        'A feature uses another only if that one, through any chain of features, never uses it back: what both need goes down a level.',
      severity: 'error',
      scope: 'folder',
      from: { path: '^src/features/[^/]+/?$' },
      to: { path: '^src/features/[^/]+/?$', circular: true },
    },
    ...folderOrder([
      ['domain', 'providers|services|realtime|presentation'],
      ['data', 'providers|services|realtime|presentation'],
      ['providers|services|realtime', 'presentation'],
    ]),
    {
      name: 'feature-folder-order-domain-data',
      comment:
        "A feature's rules take the shapes of the server's records from data, as types only: what a rule runs goes in domain, and data uses it from there.",
      severity: 'error',
      from: { path: '^src/features/([^/]+)/domain/', pathNot: testFile },
      to: { path: '^src/features/$1/data/', dependencyTypesNot: ['type-only'] },
    },
  ],
  options: {
    ...walls.options,
    exclude: { path: '^src/(app|test)/|^src/main\\.tsx$' },
  },
};
