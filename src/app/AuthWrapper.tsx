import { MainLayout } from './MainLayout';
import { RouteGate } from './RouteGate';

/** The root gate: a spinner while the sign-in is restored, then the shell or the landing page. */
export function AuthWrapper() {
  return (
    <RouteGate>
      <MainLayout />
    </RouteGate>
  );
}
