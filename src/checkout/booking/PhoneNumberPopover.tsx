/** Asks for the client's phone number before a booking that opts in to texts, then runs the booking. */
import { useForm } from 'react-hook-form';

import { UserEntity } from '@/core/data/database';
import { useUser } from '@/core/state/contexts';
import { handleError } from '@/core/utils/errors';
import { PrimaryButton, PrimaryTextButton } from '@/ui/buttons';
import { PhoneInput } from '@/ui/form';
import { FlexColumn } from '@/ui/layout';
import { Popover } from '@/ui/popovers';
import { TextComponent } from '@/ui/theme';

export interface PhoneNumberPopoverProps {
  visible: boolean;
  onRequestClose: () => void;
  /**
   * Runs only after the phone number has been stored; a failed save or a missing user never
   * reaches it.
   */
  onReserveHandler: () => void;
  /**
   * Set to true before the save and back to false here only when the save cannot go through. On
   * success it is still true when onReserveHandler starts, so the parent has to lower it.
   */
  setParentLoading?: (loading: boolean) => void;
  /** The booked item; not read. */
  item?: unknown;
}

export function PhoneNumberPopover({
  visible,
  onRequestClose,
  onReserveHandler,
  setParentLoading = () => undefined,
}: PhoneNumberPopoverProps) {
  const user = useUser();
  const userId = user && 'id' in user ? (user.id as string | undefined) : undefined;
  const { control, handleSubmit, formState, setValue, setError } = useForm<{ phone?: string }>();

  // The order matters: check the number, raise the parent's loading state, close the popover,
  // store the number, and only then book.
  const save = async ({ phone }: { phone?: string }) => {
    // The field loads on demand: until its own rules are in place, an empty number is refused here.
    if (!phone) {
      setError('phone', { type: 'required', message: 'Please enter a valid phone number' });
      return;
    }
    setParentLoading(true);
    if (!userId) {
      setParentLoading(false);
      handleError(new Error('User not found'));
      return;
    }
    // Closes before the write begins, so a failure is reported through handleError and not as a
    // field error in the form.
    onRequestClose();
    try {
      await new UserEntity(userId).update({ phone });
    } catch (error) {
      setParentLoading(false);
      handleError(error);
      // Without this return the booking would go ahead although the phone number was not stored.
      return;
    }
    onReserveHandler();
  };
  // Runs the field's validation first and calls save only if it passes. The Continue button and
  // the keyboard's send key both go through it, while Cancel just closes.
  const submit = handleSubmit(save);

  return (
    <Popover visible={visible} onRequestClose={onRequestClose} wrapperStyle={{ height: 400 }}>
      <FlexColumn style={{ flex: 1, padding: 16, gap: 12 }} testID="phone-prompt">
        <TextComponent style={{ fontSize: 22, fontWeight: 'bold', textAlign: 'center' }}>
          Add your Phone Number
        </TextComponent>
        <TextComponent style={{ fontSize: 16, textAlign: 'center' }}>
          Participate in SMS communication by registering your phone number with us!
        </TextComponent>
        <PhoneInput
          control={control}
          name="phone"
          label="Phone number"
          required
          error={formState.errors.phone}
          setValue={(value: string) => setValue('phone', value)}
          selectCountryWithModalView
          returnKeyType="send"
          onSubmitEditing={() => void submit()}
          testID="phone-prompt-input"
        />
        <PrimaryButton title="Continue" onPress={() => void submit()} testID="phone-prompt-continue" />
        <PrimaryTextButton title="Cancel" type="clear" onPress={onRequestClose} />
      </FlexColumn>
    </Popover>
  );
}
