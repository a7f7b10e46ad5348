import { DEFAULT_CONFIG, type TabIcon } from '@/core/config/studioConfig';
import { TEST_IDS } from '@/core/config/constants';

/** The icon fonts a tab icon can be drawn from. */
export type IconFont = 'ionicons' | 'material' | 'fontawesome' | 'antdesign';

export type TabRouteName =
  'Home' | 'Schedule' | 'Library' | 'Community' | 'Programs' | 'Pricing' | 'Shop' | 'Account' | 'Events';

export interface TabRow {
  /** The entry of the `tabs` flag and the key of `tabIcons`. */
  key: string;
  name: TabRouteName;
  label: string;
  icon: { font: IconFont; name: string };
}

/** Every tab the app knows; the studio configuration picks rows and their order. */
export const TAB_TABLE: readonly TabRow[] = [
  { key: 'home', name: 'Home', label: 'Home', icon: { font: 'ionicons', name: 'home-outline' } },
  { key: 'schedule', name: 'Schedule', label: 'Book', icon: { font: 'ionicons', name: 'calendar-outline' } },
  { key: 'library', name: 'Library', label: 'Library', icon: { font: 'ionicons', name: 'tv-outline' } },
  {
    key: 'community',
    name: 'Community',
    label: 'Community',
    icon: { font: 'ionicons', name: 'people-outline' },
  },
  {
    key: 'programs',
    name: 'Programs',
    label: 'Programs',
    icon: { font: 'ionicons', name: 'albums-outline' },
  },
  { key: 'pricing', name: 'Pricing', label: 'Pricing', icon: { font: 'material', name: 'shopping-outline' } },
  { key: 'shop', name: 'Shop', label: 'Shop', icon: { font: 'ionicons', name: 'bag-outline' } },
  {
    key: 'account',
    name: 'Account',
    label: 'Account',
    icon: { font: 'ionicons', name: 'person-circle-outline' },
  },
  { key: 'events', name: 'Events', label: 'Events', icon: { font: 'material', name: 'calendar-star' } },
];

export const TAB_ROUTE_NAMES: readonly TabRouteName[] = TAB_TABLE.map((row) => row.name);

const ROWS_BY_NAME = new Map<string, TabRow>(TAB_TABLE.map((row) => [row.name, row]));

export function isTabRouteName(name: string): name is TabRouteName {
  return ROWS_BY_NAME.has(name);
}

function capitalised(entry: string): string {
  return entry.charAt(0).toUpperCase() + entry.slice(1);
}

/**
 * The tabs of the bar in the order of the `tabs` flag: each entry with its first letter upper-cased
 * names a route, and entries that name none are skipped. A repeated entry is drawn once; a list that
 * names no known tab falls back to the default tabs, so the bar is never empty.
 */
export function buildTabBar(tabs: readonly unknown[] | null | undefined): TabRow[] {
  const pick = (list: readonly unknown[]) => {
    const rows: TabRow[] = [];
    for (const entry of list) {
      if (typeof entry !== 'string') continue;
      const row = ROWS_BY_NAME.get(capitalised(entry));
      if (row && !rows.includes(row)) rows.push(row);
    }
    return rows;
  };
  const rows = Array.isArray(tabs) ? pick(tabs) : [];
  return rows.length > 0 ? rows : pick(DEFAULT_CONFIG.featureFlags.tabs);
}

/** The route names of the tabs that a `tabs` flag shows, in bar order. */
export function shownTabNames(tabs: readonly unknown[] | null | undefined): TabRouteName[] {
  return buildTabBar(tabs).map((row) => row.name);
}

/** The tab that opens first: Home when the bar has it, else the bar's first tab. */
export function initialTabName(rows: readonly TabRow[]): TabRouteName | undefined {
  return rows.some((row) => row.name === 'Home') ? 'Home' : rows[0]?.name;
}

const FONTS: Record<string, IconFont> = {
  'font-ionicons': 'ionicons',
  'font-material': 'material',
  'font-fontawesome': 'fontawesome',
  'font-antdesign': 'antdesign',
};

/**
 * A tab's icon: the row's default unless `tabIcons` holds a record for the tab, whose glyph is drawn
 * from the font its `fontName` names; an unknown font draws no icon (null).
 */
export function tabIcon(
  row: TabRow,
  tabIcons: Record<string, TabIcon | string | null | undefined> | null | undefined,
): { font: IconFont; name: string } | null {
  const entry = tabIcons?.[row.key];
  if (!entry || typeof entry !== 'object') return row.icon;
  const font = typeof entry.fontName === 'string' ? FONTS[entry.fontName] : undefined;
  if (!font || typeof entry.name !== 'string') return null;
  return { font, name: entry.name };
}

/** "TAB-" and the route name in capitals. */
export function tabTestId(name: TabRouteName): string {
  return `${TEST_IDS.TABS.TAB_PRENAME}${name.toUpperCase()}`;
}

/** The community badge: a non-empty text shows as it is; null or the empty text shows none. */
export function badgeFromUnreadPosts(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}
