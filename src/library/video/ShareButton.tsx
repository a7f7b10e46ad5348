/*
 * Opens the share sheet for whatever content it is given, and separately builds the sentence and
 * link with which a video is shared.
 */
import type { ShareContent } from '@/platform/share';
import { errorReporter } from '@/platform/errors';
import { shareSheet } from '@/platform/share';
import { Icon } from '@/ui/Icon';
import { useAppTheme } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

const ignore = () => undefined;

/** Opens the system share sheet with the options; a dismissal or failure is ignored. */
export function ShareButton({
  options,
  color,
  iconName = 'share-outline',
}: {
  options: ShareContent;
  color?: string;
  iconName?: 'share-outline' | 'share-social-outline';
}) {
  const { colors } = useAppTheme();
  return (
    <Touchable
      accessibilityLabel="Share"
      testID="SHARE_BUTTON"
      onPress={() => {
        // Left before the sheet opens, so the breadcrumb is there however the sharing ends.
        errorReporter.leaveBreadcrumb('Share button pressed', { options });
        // Without the catch, a rejected share would surface as an unhandled promise rejection.
        shareSheet.share(options).catch(ignore);
      }}
    >
      <Icon name={iconName} size={30} color={color ?? colors.primary ?? 'black'} />
    </Touchable>
  );
}

/** "I'm watching {name} on {title} {booking site}/{widget}/videos/checkout/{id}". */
export function videoShareMessage(args: {
  name: string | undefined;
  title: string | undefined;
  bookingSiteBase: string;
  widgetName: string | undefined;
  classId: string;
}): string {
  // The widget name and the ID are encoded so that they stay single path segments: "My Studio"
  // becomes "My%20Studio" and "a/b" becomes "a%2Fb". The base goes in unchanged and must come
  // without a trailing slash.
  const link = `${args.bookingSiteBase}/${encodeURIComponent(args.widgetName ?? '')}/videos/checkout/${encodeURIComponent(args.classId)}`;
  return `I'm watching ${args.name ?? ''} on ${args.title ?? ''} ${link}`;
}
