/*
 * Checks how the build type, studio, URLs and project ID together decide which backend the app
 * talks to and whether it counts as production. `inputs` supplies a complete store build against
 * production, and each case overrides only what it is about. The URL constants are shared by
 * inputs and expectations, so a case compares the derived result with the very record it passed
 * in.
 */
import { deriveEnvironment, type EnvironmentInputs } from '@/core/config/environment';

const production = {
  legacyUrl: 'https://api.example/legacyApi',
  widgetUrl: 'https://widget.example',
  apiV2Url: 'https://api.example/v2',
  projectId: 'prod-project',
};
/**
 * Built from `production` so that the two can't drift apart; the cases rely on these URLs being
 * equal to the production ones.
 */
const prodEnv = {
  LEGACY_BASE_URL: production.legacyUrl,
  WIDGET_BASE_URL: production.widgetUrl,
  APIV2_BASE_URL: production.apiV2Url,
};
/**
 * The localhost addresses make the expected backend "local", while the other non-production host
 * in devEnv makes it "dev".
 */
const localEnv = {
  LEGACY_BASE_URL: 'http://localhost:8787/legacyApi',
  WIDGET_BASE_URL: 'http://localhost:8787/widgetApi',
  APIV2_BASE_URL: 'http://localhost:8787/apiV2',
};
const devEnv = {
  LEGACY_BASE_URL: 'https://dev.example/legacyApi',
  WIDGET_BASE_URL: 'https://dev.example/widget',
  APIV2_BASE_URL: 'https://dev.example/v2',
};

/**
 * Overrides replace whole top-level fields and are not merged. A case that passes `env` replaces
 * all three URLs, which is why the one with a single changed URL spreads prodEnv first.
 */
function inputs(over: Partial<EnvironmentInputs>): EnvironmentInputs {
  return {
    isDevelopmentBuild: false,
    whiteLabelId: 'brightvalestudio',
    testStudios: ['teststudio'],
    env: prodEnv,
    production,
    projectId: 'prod-project',
    payments: {
      testPublishableKey: 'pk_test',
      livePublishableKey: 'pk_live',
      merchantIdentifier: 'merchant.x',
    },
    mapsKey: 'maps',
    ...over,
  };
}

describe('deriveEnvironment', () => {
  // In these rows hasEnvMismatch is true when production URLs meet another project, or when other
  // URLs meet the production project. isProd needs production URLs and the production project,
  // except for the test studio, which has it with another project as well. Store builds use the
  // production URLs whatever `env` says.
  test.each<[string, Partial<EnvironmentInputs>, Record<string, unknown>]>([
    [
      'store build, production project',
      {},
      { isDev: false, IS_TEST_APP: false, backendEnvironment: 'prod', isProd: true, hasEnvMismatch: false },
    ],
    [
      'store build, other project',
      { projectId: 'dev-project' },
      { isDev: false, backendEnvironment: 'prod', isProd: false, hasEnvMismatch: true },
    ],
    [
      'store build ignores the env record',
      { env: localEnv },
      { LEGACY_URL: production.legacyUrl, backendEnvironment: 'prod', isProd: true },
    ],
    [
      'store build of the test studio, any project',
      { whiteLabelId: 'teststudio', projectId: 'dev-project' },
      { isDev: true, IS_TEST_APP: true, isStripeDev: true, isProd: true },
    ],
    [
      'development build on localhost',
      { isDevelopmentBuild: true, env: localEnv, projectId: 'dev-project' },
      {
        isDev: true,
        LEGACY_URL: localEnv.LEGACY_BASE_URL,
        WIDGET_URL: localEnv.WIDGET_BASE_URL,
        APIV2_URL: localEnv.APIV2_BASE_URL,
        backendEnvironment: 'local',
        isProd: false,
        hasEnvMismatch: false,
      },
    ],
    [
      'development build on a dev host with the production project',
      { isDevelopmentBuild: true, env: devEnv },
      { backendEnvironment: 'dev', isProd: false, hasEnvMismatch: true },
    ],
    [
      'development build with production URLs and a dev project',
      { isDevelopmentBuild: true, projectId: 'dev-project' },
      { backendEnvironment: 'prod', isProd: false, hasEnvMismatch: true },
    ],
    [
      'development build with empty or missing URLs falls back to production',
      { isDevelopmentBuild: true, env: { LEGACY_BASE_URL: '', WIDGET_BASE_URL: undefined } },
      {
        LEGACY_URL: production.legacyUrl,
        WIDGET_URL: production.widgetUrl,
        APIV2_URL: production.apiV2Url,
        backendEnvironment: 'prod',
      },
    ],
    [
      'one non-production URL is not all production',
      { isDevelopmentBuild: true, env: { ...prodEnv, APIV2_BASE_URL: devEnv.APIV2_BASE_URL } },
      { backendEnvironment: 'dev', isProd: false, hasEnvMismatch: true },
    ],
  ])('%s', (_name, over, expected) => {
    // toMatchObject looks only at the fields a row names, so a field left out of a row is not
    // checked there. The test studio row, for example, says nothing about hasEnvMismatch.
    expect(deriveEnvironment(inputs(over))).toMatchObject(expected);
  });

  // The two placeholders in the title are filled from the row in order: the build flag, then the
  // expected key.
  test.each([
    [false, 'pk_live'],
    [true, 'pk_test'],
  ])('development %s uses the %s key, with the same merchant and maps key', (isDevelopmentBuild, key) => {
    // toEqual compares the whole record, so the flag may change the publishable key and nothing
    // else.
    expect(deriveEnvironment(inputs({ isDevelopmentBuild })).serviceConfig).toEqual({
      stripePublishableKey: key,
      stripeMerchantIdentifier: 'merchant.x',
      googleMapsKey: 'maps',
    });
  });
});
