// The runner's workers, and the development service each of them runs, are on
// the Node the project installs (its `node` devDependency), not the machine's own.
import pkg from '../../package.json';
import { expect, test } from '../fixtures';

test('the worker and its service run on the project’s Node and answer the app', async ({ coldStart, shown }) => {
  expect(process.version).toBe(`v${pkg.devDependencies.node}`);
  // The service's database is a native addon built for that Node: a stored sign-in restores through it.
  await coldStart('/', { as: 'customer' });
  await expect(shown.tab('Home', true)).toBeVisible();
});
