import walls from './.dependency-cruiser.mjs';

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
  ],
  options: {
    ...walls.options,
    exclude: { path: '^src/(app|test)/|^src/main\\.tsx$' },
  },
};
