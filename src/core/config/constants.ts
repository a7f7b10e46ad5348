import { settings } from '@/core/config/settings';

import { deepFreeze, HOME_SECTION_BLOCK_TYPES, TAB_NAMES, TEST_ID_GROUPS } from './tables';

export {
  CLASS_TYPE_MAP,
  IMAGE_ASSETS,
  IMAGE_BREAKPOINTS,
  stripeCountries,
  usStates,
  type StripeCountry,
  type UsState,
} from './tables';

/**
 * The studio identifier of a bundle identifier: its last dot-separated component, unless that
 * component is a key of the exception table, in which case the table's value.
 */
export function deriveWhiteLabelId(bundleId: string, exceptions: Readonly<Record<string, string>>): string {
  const suffix = bundleId.split('.').pop() ?? '';
  return Object.prototype.hasOwnProperty.call(exceptions, suffix) ? (exceptions[suffix] ?? suffix) : suffix;
}

/** The studio this build serves. */
export const WHITE_LABEL_ID: string = deriveWhiteLabelId(
  settings.bundleIdentifier,
  settings.bundleSuffixExceptions,
);

/** Takes anything, does nothing: the default of optional callbacks. */
export const EMPTY_FUNC = (..._args: unknown[]): void => {};

// ---------------------------------------------------------------------------------------------
// Identifiers for automated UI tests

/** Entry kinds of a test-ID group and the suffix each kind's identifiers end in. */
const KIND_SUFFIX = { BUTTONS: '_BUTTON', INPUTS: '_INPUT', SECTIONS: '_SECTION', MODALS: '_MODAL' } as const;
type Kind = keyof typeof KIND_SUFFIX;

interface GroupSpec {
  /** The group has a `SCREEN` entry. */
  screen?: boolean;
  BUTTONS?: readonly string[];
  INPUTS?: readonly string[];
  SECTIONS?: readonly string[];
  MODALS?: readonly string[];
  /** Direct entries other than `SCREEN`. */
  entries?: readonly string[];
}

type BuiltGroup<S extends GroupSpec> = (S['screen'] extends true ? { readonly SCREEN: string } : unknown) & {
  readonly [K in Kind & keyof S]: S[K] extends readonly string[]
    ? { readonly [E in S[K][number]]: string }
    : never;
} & (S['entries'] extends readonly string[] ? { readonly [E in S['entries'][number]]: string } : unknown);

type BuiltGroups<G extends Record<string, GroupSpec>> = { readonly [N in keyof G]: BuiltGroup<G[N]> };

function buildGroups<G extends Record<string, GroupSpec>>(groups: G): BuiltGroups<G> {
  const result: Record<string, Record<string, unknown>> = {};
  for (const [group, spec] of Object.entries(groups)) {
    const built: Record<string, unknown> = {};
    if (spec.screen) built.SCREEN = `${group}_SCREEN`;
    for (const kind of Object.keys(KIND_SUFFIX) as Kind[]) {
      const keys = spec[kind];
      if (!keys) continue;
      built[kind] = Object.fromEntries(keys.map((key) => [key, `${group}_${key}${KIND_SUFFIX[kind]}`]));
    }
    for (const key of spec.entries ?? []) built[key] = `${group}_${key}`;
    result[group] = built;
  }
  return result as BuiltGroups<G>;
}

const TAB_PRENAME = 'TAB-';
const testIdGroups = buildGroups(TEST_ID_GROUPS);

// The welcome and login buttons keep their bare names.
(testIdGroups.WELCOME_PAGE.BUTTONS as Record<string, string>).CONTINUE_WITH_EMAIL = 'CONTINUE_WITH_EMAIL';
(testIdGroups.LOGIN_PAGE.BUTTONS as Record<string, string>).LOGIN = 'LOGIN';

const tabs = Object.fromEntries([
  ['TAB_PRENAME', TAB_PRENAME],
  ...TAB_NAMES.map((name) => [name, `${TAB_PRENAME}${name}`]),
]) as { readonly TAB_PRENAME: string } & { readonly [N in (typeof TAB_NAMES)[number]]: string };

/** Fixed identifiers that screens attach to controls for automated UI tests. */
export const TEST_IDS = deepFreeze({ ...testIdGroups, TABS: tabs });

// ---------------------------------------------------------------------------------------------

export interface HomeSectionBlock {
  type: string;
}

/** Loading placeholders for the home tab's configured section names, one per name. */
export function convertHomeTabSectionsToBlockType(sections?: readonly string[] | null): HomeSectionBlock[] {
  if (!sections) return [];
  return sections.map((name) => ({
    type: Object.prototype.hasOwnProperty.call(HOME_SECTION_BLOCK_TYPES, name)
      ? (HOME_SECTION_BLOCK_TYPES[name] ?? name)
      : name,
  }));
}
