/*
 * Sends one report through the sandbox reporter and checks what the intake received. The user,
 * metadata and breadcrumb are set before notify, because the report is expected to carry all
 * three. Nothing in the test awaits delivery, so it polls the intake instead.
 */
import { reports, sandboxConnection, withSandbox } from '../../../../test/sandbox';
import { createSandboxReporter } from '../sandbox';

withSandbox();

/**
 * Asks every 50 ms until the condition holds or ten seconds have passed. On timeout it returns the
 * last state instead of throwing, so the assertions that follow show what was missing.
 */
async function received(test: (r: Awaited<ReturnType<typeof reports>>) => boolean) {
  const deadline = Date.now() + 10_000;
  for (;;) {
    const current = await reports();
    if (test(current)) return current;
    if (Date.now() > deadline) return current;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

describe('error reports', () => {
  it('reach the intake with their breadcrumbs, user, metadata and app section', async () => {
    const reporter = createSandboxReporter({ connection: sandboxConnection(), appVersion: '6.0.1' });
    reporter.start({ codeBundleId: 'group-1', releaseStage: 'test' });
    reporter.setUser({ id: 'u-ann', email: 'ann@example.test', name: 'Ann Lee' });
    reporter.addMetadata('expoUpdates', { runtimeVersion: '6.0.1', isEmbeddedLaunch: true });
    reporter.leaveBreadcrumb('Auth state changed: logged out', {}, 'auth');
    reporter.notify(new Error('User reported a problem'));

    // Waits for both lists, since the breadcrumb is expected on its own as well as inside the
    // report and one may arrive before the other.
    const got = await received((r) => r.reports.length === 1 && r.breadcrumbs.length === 1);
    expect(got.breadcrumbs).toEqual([
      expect.objectContaining({ message: 'Auth state changed: logged out', type: 'auth' }),
    ]);
    expect(got.reports).toEqual([
      expect.objectContaining({
        errorClass: 'Error',
        message: 'User reported a problem',
        user: { id: 'u-ann', email: 'ann@example.test', name: 'Ann Lee' },
        metadata: { expoUpdates: { runtimeVersion: '6.0.1', isEmbeddedLaunch: true } },
        app: { version: '6.0.1', releaseStage: 'test', codeBundleId: 'group-1' },
        breadcrumbs: [expect.objectContaining({ message: 'Auth state changed: logged out' })],
        device: expect.objectContaining({ platform: expect.any(String), model: expect.any(String) }),
      }),
    ]);
  });
});
