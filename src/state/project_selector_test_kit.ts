// Test-only: the surroundings of a controller that holds the project selector.
import { ProjectsConnect } from '@/api/projects';
import { testAppDeps, testHome, type RecordingOverlay, type TestAppDeps } from '@/tools/app_test_kit';
import type { HomeActions } from '@/state/home_actions';
import type { ProjectSelectorDeps } from '@/state/project_selector';

export interface TestSelectorDeps extends TestAppDeps, ProjectSelectorDeps {
  overlay: RecordingOverlay;
}

/** `testAppDeps()` with the projects read from the simulated cloud and Home showing `homeProjectId`. */
export async function testSelectorDeps(
  homeProjectId?: number,
): Promise<{ deps: TestSelectorDeps; home: HomeActions }> {
  const home = testHome(homeProjectId);
  const deps = { ...(await testAppDeps()), projects: () => new ProjectsConnect(), home: () => home };
  return { deps, home };
}
