import { useRouter } from '../router';

/** Back to the screen underneath, or to the dashboard when the page was opened on its own. */
export function useBack(): () => void {
  const router = useRouter();
  return () => (router.canPop() ? router.pop() : router.go('/driver/dashboard'));
}
