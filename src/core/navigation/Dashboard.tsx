import { PlaceholderPage } from './PlaceholderPage';

/** The signed-in stack. */
export function Dashboard() {
  return <PlaceholderPage />;
}
