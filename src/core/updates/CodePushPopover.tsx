import type { UpdateState } from './useMandatoryUpdate';

export interface CodePushPopoverProps extends UpdateState {
  visible: boolean;
  onRequestClose(): void;
}

/** The dialog that offers an update. */
export function CodePushPopover(_props: CodePushPopoverProps) {
  return null;
}
