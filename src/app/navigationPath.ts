/** A navigation state as the navigator reports it (only the fields read here). */
export interface NavigationStateLike {
  index?: number;
  routes: { name: string; params?: object; state?: NavigationStateLike }[];
}

/**
 * The path of focused route names ("/Dashboard/Tabs/Home") and the merged params of a navigation
 * state; nested params win on equal keys.
 */
export function getPathAndParamsFromState(state?: NavigationStateLike | null): {
  path: string;
  params: Record<string, unknown>;
} {
  if (!state || !state.routes?.length) return { path: '', params: {} };
  const route = state.routes[state.index ?? 0] ?? state.routes[0]!;
  const nested = getPathAndParamsFromState(route.state);
  return {
    path: `/${route.name}${nested.path}`,
    params: { ...(route.params as Record<string, unknown> | undefined), ...nested.params },
  };
}

/** The breadcrumb text for a navigation state: the bare tab shell path gets its home tab appended. */
export function navigationBreadcrumbPath(state?: NavigationStateLike | null): string {
  const { path } = getPathAndParamsFromState(state);
  return path === '/Tabs' ? '/Tabs/Home' : path;
}
