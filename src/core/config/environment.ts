/*
 * Resolves, once at import, which backend addresses, payment key and environment flags the app
 * runs with. The build settings and the studio identifier go into deriveEnvironment, which reads
 * nothing but its argument, so other inputs can be tried without touching the real settings. Its
 * result is then split into the module's exported constants, which therefore stay fixed for the
 * life of the process. The flags are computed from the addresses finally chosen, so the choice of
 * addresses has to come first.
 */
import { WHITE_LABEL_ID } from '@/core/config/constants';
import { settings, type BuildSettings } from '@/core/config/settings';

/** The environment record the build pipeline writes into the build. */
export type EnvRecord = BuildSettings['env'];
/** The beta-test record the build pipeline writes into the build. */
export type TestFlightInfo = BuildSettings['testFlightInfo'];

/**
 * The spread makes a copy, so the freeze leaves settings.env itself writable; a shallow freeze is
 * enough because the record holds only strings.
 */
export const env: Readonly<EnvRecord> = Object.freeze({ ...settings.env });
export const testFlightInfo: Readonly<TestFlightInfo> = Object.freeze({ ...settings.testFlightInfo });

export type BackendEnvironment = 'prod' | 'local' | 'dev';

export interface ServiceConfig {
  stripePublishableKey: string;
  stripeMerchantIdentifier: string;
  googleMapsKey: string;
}

export interface EnvironmentInputs {
  /** The build is a development build. */
  isDevelopmentBuild: boolean;
  whiteLabelId: string;
  testStudios: readonly string[];
  /**
   * Partial, because an absent address is legal here: chooseUrl then falls back to the production
   * one.
   */
  env: Partial<Pick<EnvRecord, 'LEGACY_BASE_URL' | 'WIDGET_BASE_URL' | 'APIV2_BASE_URL'>>;
  production: BuildSettings['production'];
  /** The document database project the app uses. */
  projectId: string;
  payments: BuildSettings['payments'];
  mapsKey: string;
}

export interface Environment {
  IS_TEST_APP: boolean;
  isDev: boolean;
  isStripeDev: boolean;
  LEGACY_URL: string;
  WIDGET_URL: string;
  APIV2_URL: string;
  backendEnvironment: BackendEnvironment;
  isProd: boolean;
  hasEnvMismatch: boolean;
  serviceConfig: ServiceConfig;
}

/**
 * Outside development the build's own address is ignored even when set. In development an empty
 * string counts as absent, so '' yields the production address.
 */
function chooseUrl(isDev: boolean, fromEnv: unknown, production: string): string {
  return isDev && typeof fromEnv === 'string' && fromEnv !== '' ? fromEnv : production;
}

/** Everything the build environment fixes, from the build's inputs. */
export function deriveEnvironment(input: EnvironmentInputs): Environment {
  const IS_TEST_APP = input.testStudios.includes(input.whiteLabelId);
  // A studio listed in testStudios counts as development even in a release build, and so gets the
  // address overrides and the test payment key.
  const isDev = input.isDevelopmentBuild || IS_TEST_APP;

  const { production } = input;
  const LEGACY_URL = chooseUrl(isDev, input.env.LEGACY_BASE_URL, production.legacyUrl);
  const WIDGET_URL = chooseUrl(isDev, input.env.WIDGET_BASE_URL, production.widgetUrl);
  const APIV2_URL = chooseUrl(isDev, input.env.APIV2_BASE_URL, production.apiV2Url);

  // Compares the resulting addresses, not the build type: a development build without overrides
  // still counts as all production. The match is exact, so a trailing slash alone makes it false.
  const allProduction =
    LEGACY_URL === production.legacyUrl &&
    WIDGET_URL === production.widgetUrl &&
    APIV2_URL === production.apiV2Url;
  const productionProject = input.projectId === production.projectId;

  // Only the legacy address is searched for localhost; a local widget address beside a remote
  // legacy one gives 'dev'.
  const backendEnvironment: BackendEnvironment = allProduction
    ? 'prod'
    : LEGACY_URL.includes('localhost')
      ? 'local'
      : 'dev';

  return {
    IS_TEST_APP,
    isDev,
    isStripeDev: isDev,
    LEGACY_URL,
    WIDGET_URL,
    APIV2_URL,
    backendEnvironment,
    isProd: IS_TEST_APP || (allProduction && productionProject),
    hasEnvMismatch: allProduction !== productionProject,
    serviceConfig: {
      stripePublishableKey: isDev ? input.payments.testPublishableKey : input.payments.livePublishableKey,
      stripeMerchantIdentifier: input.payments.merchantIdentifier,
      googleMapsKey: input.mapsKey,
    },
  };
}

/** The database project ID the app uses. */
export const projectId: string = settings.services.projectId;

/**
 * The typeof test lets the module load where the __DEV__ global is not defined; reading it
 * directly would throw a ReferenceError there.
 */
const environment = deriveEnvironment({
  isDevelopmentBuild: typeof __DEV__ !== 'undefined' && __DEV__,
  whiteLabelId: WHITE_LABEL_ID,
  testStudios: settings.testStudios,
  env,
  production: settings.production,
  projectId,
  payments: settings.payments,
  mapsKey: settings.mapsKey,
});

export const IS_TEST_APP = environment.IS_TEST_APP;
export const isDev = environment.isDev;
export const isStripeDev = environment.isStripeDev;
export const LEGACY_URL = environment.LEGACY_URL;
export const WIDGET_URL = environment.WIDGET_URL;
export const APIV2_URL = environment.APIV2_URL;
export const backendEnvironment = environment.backendEnvironment;
export const isProd = environment.isProd;
export const hasEnvMismatch = environment.hasEnvMismatch;
export const SHOW_DEBUG_BUTTONS: boolean = false;
export const TEST_USERS: readonly string[] = Object.freeze([...settings.reviewAccounts]);

const serviceConfig: Readonly<ServiceConfig> = Object.freeze(environment.serviceConfig);
export default serviceConfig;
