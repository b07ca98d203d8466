import { NavigationContainer } from '@react-navigation/native';
import type { ReactNode } from 'react';

import type { Catalogue } from './web_paths';

export type WebShellProps = {
  /** The cards and pages a browser's address may name. */
  catalogue: Catalogue;
  children: ReactNode;
};

/**
 * Phones: the navigation container as it comes, with the system's back and no addresses. The
 * browser's shell (web_shell.web.tsx) stays out of the phone bundles.
 */
export function WebShell({ children }: WebShellProps) {
  return <NavigationContainer>{children}</NavigationContainer>;
}
