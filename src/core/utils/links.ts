import { showAlert } from '@/platform/alert';
import { deviceInfo } from '@/platform/device';
import { errorReporter } from '@/platform/errors';
import { canOpenURL, openBrowserAsync, openURL } from '@/platform/linking';

const WEB_SCHEMES = ['http:', 'https:'];
/** Schemes of links the app builds itself (e-mail drafts, phone calls, map look-ups). */
const COMPOSED_SCHEMES = ['mailto:', 'tel:', 'maps:', 'geo:'];

/** The link's scheme in lower case ("https:"), or null when it has none. */
export function getUrlScheme(url: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url.trim());
  return match?.[1] ? `${match[1].toLowerCase()}:` : null;
}

/** True for an http: or https: address; use it before opening a URL that arrived from outside. */
export function isWebUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  const scheme = getUrlScheme(url);
  return scheme !== null && WEB_SCHEMES.includes(scheme);
}

export interface OpenUrlOptions {
  /** The app composed this link itself, so mailto:, tel:, maps: and geo: links may open too. */
  composed?: boolean;
}

/** Whether a link may be opened: web addresses always, the app's own composed links when marked so. */
export function isAllowedUrl(url: string, options: OpenUrlOptions = {}): boolean {
  const scheme = getUrlScheme(url);
  if (scheme === null) return false;
  return WEB_SCHEMES.includes(scheme) || (options.composed === true && COMPOSED_SCHEMES.includes(scheme));
}

function withoutQuery(url: string): string {
  return url.split('?')[0] ?? '';
}

function refuse(url: string): void {
  errorReporter.leaveBreadcrumb(
    'Refused to open a link',
    { scheme: getUrlScheme(url) ?? 'none', url: withoutQuery(url) },
    'navigation',
  );
}

function messageOf(error: unknown): string | undefined {
  if (error instanceof Error) return error.message;
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return undefined;
}

/**
 * Opens a link with the system (web pages; with `composed`, also e-mail drafts, calls and maps).
 * Never fails: a failure is reported and shown as an alert.
 */
export async function openUrl(url: string | null | undefined, options: OpenUrlOptions = {}): Promise<void> {
  if (!url) return;
  if (!isAllowedUrl(url, options)) {
    refuse(url);
    return;
  }
  let supported = false;
  try {
    supported = await canOpenURL(url);
    console.log(`Can open URL (${supported}): ${url}`);
    await openURL(url);
  } catch (error) {
    errorReporter.notify(error);
    const shortUrl = withoutQuery(url);
    if (supported) {
      showAlert(`Something went wrong while opening the URL: ${shortUrl}`, messageOf(error));
    } else {
      showAlert(`Don't know how to open this URL: ${shortUrl}`);
    }
  }
}

/**
 * Percent-encodes the characters that cannot stand in a URI and leaves existing escapes ("%20") and
 * reserved characters ("/", "?", "&", "#") as they are, so an encoded address is not encoded twice.
 */
export function encodeUriOnce(url: string): string {
  return url
    .split(/(%[0-9a-fA-F]{2})/)
    .map((part) => (/^%[0-9a-fA-F]{2}$/.test(part) ? part : encodeURI(part)))
    .join('');
}

export interface WeblinkTheme {
  colors?: { surface?: string; onSurface?: string };
}

/**
 * Opens a web page: in the in-app browser on iOS, otherwise with the system's opener. Only http: and
 * https: addresses open. Never fails: failures are reported or shown as an alert.
 */
export async function openWeblinkPage(url: string | null | undefined, theme?: WeblinkTheme): Promise<void> {
  try {
    if (!url) return;
    const link = encodeUriOnce(url.trim());
    if (!isWebUrl(link)) {
      refuse(link);
      return;
    }
    if (deviceInfo.platform !== 'ios') {
      await openUrl(link);
      return;
    }
    try {
      await openBrowserAsync(link, {
        dismissButtonStyle: 'cancel',
        barTintColor: theme?.colors?.surface,
        controlTintColor: theme?.colors?.onSurface,
        readerMode: false,
        animated: true,
        presentation: 'fullScreen',
        transition: 'coverVertical',
        modal: true,
        enableBarCollapsing: false,
        showTitle: true,
        enableUrlBarHiding: true,
        enableDefaultShare: true,
        forceCloseOnRedirection: false,
        animations: {
          startEnter: 'slide_in_right',
          startExit: 'slide_out_left',
          endEnter: 'slide_in_left',
          endExit: 'slide_out_right',
        },
      });
    } catch (error) {
      errorReporter.notify(error);
      await openUrl(link);
    }
  } catch (error) {
    showAlert(messageOf(error) || 'Something went wrong!');
  }
}

/**
 * The query parameters of a link as a record, taken as they stand (no decoding); a later key
 * replaces an earlier one.
 */
export function getParamsFromAppUrl(url: string | null | undefined): Record<string, string> {
  const params: Record<string, string> = {};
  if (!url) return params;
  const pattern = /[?&]([^=#]+)=([^&#]*)/g;
  let match: RegExpExecArray | null;
  while ((match = pattern.exec(url)) !== null) {
    params[match[1] as string] = match[2] ?? '';
  }
  return params;
}
