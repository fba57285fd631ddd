// Every script runs on the Node the project installs (its `node` devDependency);
// the machine's own Node only starts npm.
import pkg from '../package.json';

test('jest and its workers run on the project’s Node', () => {
  expect(process.version).toBe(`v${pkg.devDependencies.node}`);
});
