import { MainShell } from './MainShell';

/** The page of `/home`. */
export function HomePage() {
  return <MainShell />;
}
