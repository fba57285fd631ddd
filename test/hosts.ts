// Testing Library sees only drawn (host) views. These find the ones that no role,
// label or text names, by their native type.
import { screen } from '@testing-library/react-native';
import type { RefreshControlProps } from 'react-native';
import type { TestInstance } from 'test-renderer';

/** Every drawn view of this native type ('RCTScrollView', 'ActivityIndicator', 'Image') under `root`. */
export function hostsOfType(type: string, root: TestInstance = screen.container): TestInstance[] {
  return root.queryAll((n) => n.type === type);
}

/** The one drawn view of this native type under `root`. */
export function hostOfType(type: string, root: TestInstance = screen.container): TestInstance {
  const found = hostsOfType(type, root);
  if (found.length !== 1) throw new Error(`${found.length} views of type ${type}, not one`);
  return found[0];
}

/** The screen's pull-to-refresh control as its scroll view holds it (the control's own view carries nothing). */
export function refreshControl(): RefreshControlProps {
  const scrolls = screen.container.queryAll((n) => n.type === 'RCTScrollView' && n.props.refreshControl);
  if (scrolls.length !== 1) throw new Error(`${scrolls.length} scroll views with a refresh control, not one`);
  return scrolls[0].props.refreshControl.props;
}
