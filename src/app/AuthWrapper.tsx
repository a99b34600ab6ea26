import { useStore } from '../core/useStore';
import { AuthProvider } from '../providers/AuthProvider';
import { HomeScreen } from '../views/HomeScreen';
import { MainLayout } from './MainLayout';
import { RestoringPage } from './RestoringPage';

/** The root gate: a spinner while the sign-in is restored, then the shell or the landing page. */
export function AuthWrapper() {
  const auth = useStore(AuthProvider);
  if (auth.isLoading) return <RestoringPage />;
  return auth.isAuthenticated ? <MainLayout /> : <HomeScreen />;
}
