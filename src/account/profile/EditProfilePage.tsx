/*
 * Puts the profile form, photo picker, family list and account deletion on one scrolling page. The
 * form library holds the field values, while useProfileEditor holds the photo and the saving flag;
 * they meet when Save in the navigation header validates the form and passes its values to the
 * editor. That button lives outside this component's tree, so it reaches the current save through
 * a ref. The add-member dialog and the deletion popover sit beside the page template, and their
 * visibility is state kept here.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet } from 'react-native';
import { Divider } from 'react-native-paper';

import { CUSTOM_FIELDS_ID, useCustomForms } from '@/checkout';
import { useApi } from '@/core/data/api/operations';
import { useFamily } from '@/core/data/family';
import type { FeatureFlags } from '@/core/config/studioConfig';
import { useInstructor, useUser } from '@/core/state/contexts';
import { PrimaryButton, PrimaryTextButton } from '@/ui/buttons';
import { EmailInput, PhoneInput, TextInput, type FieldTableEntry } from '@/ui/form';
import { FlexColumn, FlexRowAlignedItems } from '@/ui/layout';
import { PageTemplate } from '@/ui/PageTemplate';
import { TextComponent, useAppTheme } from '@/ui/theme';

import type { ProfileValues } from '../data/types';
import { AddFamilyMemberDialog } from './AddFamilyMemberDialog';
import { DeleteAccountPopover } from './DeleteAccountPopover';
import { DeletionSection } from './DeletionSection';
import { FamilySection } from './FamilySection';
import { useProfileEditor } from './useProfileEditor';

type ProfileField = 'firstName' | 'lastName' | 'email' | 'phone';

/**
 * The order is behaviour as well as layout: the page renders the entries in this sequence, and
 * submitting one input focuses the entry after it. Object.freeze covers the array only, not the
 * entry objects inside it.
 */
export const PROFILE_FIELDS: readonly FieldTableEntry<ProfileField>[] = Object.freeze([
  { name: 'firstName', label: 'First Name', required: true, component: TextInput },
  { name: 'lastName', label: 'Last name', required: true, component: TextInput },
  { name: 'email', label: 'Email', required: true, component: EmailInput },
  { name: 'phone', label: 'Phone', required: false, component: PhoneInput },
]);

/** The client's profile: photo, name, e-mail, phone, additional questions, family and deletion. */
export function EditProfilePage() {
  const navigation = useNavigation();
  const theme = useAppTheme();
  const { colors } = theme;
  // The flags may be missing from the theme, and a missing flag counts as false, so the deletion
  // section then shows its subscription paragraph.
  const inReview = !!(theme.featureFlags as Partial<FeatureFlags> | undefined)?.isAppInReview;
  const user = useUser();
  const studio = useInstructor();
  const api = useApi();
  // An anonymous user is treated like no user at all: the fields start empty and the editor gets
  // null, so it has no stored photo to show and no id to upload a new one under.
  const record = user && !user.isAnonymous ? user : null;

  // The initializer runs on the first render only, so a later change of the user record does not
  // replace what is being typed. Missing values become empty strings, which keeps each field a
  // string from the start.
  const [initial] = useState<ProfileValues>(() => ({
    firstName: record?.firstName ?? '',
    lastName: record?.lastName ?? '',
    email: record?.email ?? '',
    phone: record?.phone ?? '',
  }));
  const { control, handleSubmit, setFocus, setValue, formState } = useForm<ProfileValues>({
    defaultValues: initial,
  });
  // The editor receives the saving call as a dependency and adds `profileImageUrl` to the values
  // only when the photo address has to be sent. The spread hands the API a fresh object.
  const editor = useProfileEditor(record, {
    updateLoggedInUser: (values) => api.updateLoggedInUser({ ...values }),
  });
  const { saving } = editor;

  const { familyMembers, addFamilyMember, removeFamilyMember, refetchFamily } = useFamily();
  const { fetchingCustomFields, customFields } = useCustomForms({ navigation, origin: 'accountSettings' });
  const [dialogVisible, setDialogVisible] = useState(false);
  const [deleteVisible, setDeleteVisible] = useState(false);

  // Parent effects run after those of their children, so this writes the phone once the inputs
  // have mounted. `initial` never changes, so the effect does not run again on later edits and
  // cannot overwrite them.
  useEffect(() => {
    setValue('phone', initial.phone);
  }, [setValue, initial.phone]);

  // Starts as a no-op, so the header button has something callable before the first layout effect
  // fills it.
  const save = useRef<() => void>(() => undefined);
  // It has no dependency array on purpose: `editor.save` closes over the current photo, so the ref
  // must be refreshed after each render. With a stale closure, picking a photo and pressing Save
  // would send the values without the new photo.
  useLayoutEffect(() => {
    save.current = () => void handleSubmit((values) => editor.save(values))();
  });

  // The header is rebuilt only when the navigation object, the colour or the saving flag changes.
  // Reading `save.current` at press time keeps the save function out of the dependencies; as it is
  // new on each render, listing it would call setOptions every time.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerTintColor: colors.primary,
      headerRight: () => (
        <PrimaryTextButton
          type="clear"
          title="Save"
          uppercase={false}
          disabled={saving}
          onPress={() => save.current()}
          buttonStyle={styles.headerButton}
          testID="edit-profile-save"
        />
      ),
    });
  }, [navigation, colors.primary, saving]);

  // The button is disabled only while the form is being fetched, so the guard covers a fetch that
  // ended without a form.
  const openAdditionalInfo = () => {
    if (!customFields) return;
    navigation.navigate('FormResponseModal', {
      form: customFields,
      saveOnSubmit: true,
      origin: 'accountSettings',
    });
  };

  // A missing studio or a failed mutation rejects the promise given to the dialog's `onSubmit`.
  // The refetch starts only after the member was added and is not awaited, so the dialog does not
  // wait for the refreshed list.
  const submitMember = async (member: Parameters<typeof addFamilyMember.mutateAsync>[0]) => {
    if (!studio) throw new Error('No studio selected');
    await addFamilyMember.mutateAsync(member);
    void refetchFamily();
  };

  return (
    <>
      <PageTemplate
        paddingHorizontal={false}
        onRefresh={() => void refetchFamily()}
        isClearLoading={saving}
        testID="EDIT_PROFILE_PAGE"
      >
        <FlexRowAlignedItems style={styles.photoRow}>
          {editor.photo ? (
            <Image
              source={{ uri: editor.photo }}
              style={styles.avatar}
              contentFit="cover"
              testID="edit-profile-avatar"
            />
          ) : (
            <FlexColumn style={[styles.avatar, styles.noPhoto]} testID="edit-profile-avatar-empty" />
          )}
          <FlexColumn style={styles.photoActions}>
            <PrimaryButton
              type="outline"
              title="Choose image"
              onPress={() => void editor.choosePhoto()}
              buttonStyle={styles.chooseButton}
              titleStyle={styles.chooseTitle}
              testID="edit-profile-choose-image"
            />
            <TextComponent style={styles.caption}>Square image recommended</TextComponent>
          </FlexColumn>
        </FlexRowAlignedItems>
        <FlexColumn style={styles.fields}>
          {PROFILE_FIELDS.map(({ component: Input, ...field }, position) => {
            // Undefined past the end of the table. For email at position 2 it is 'phone', so
            // submitting moves the focus there; for phone at position 3 there is no entry 4, so
            // nothing is focused and `blurOnSubmit` becomes true.
            const next = PROFILE_FIELDS[position + 1]?.name;
            return (
              <Input
                key={field.name}
                {...field}
                control={control}
                error={formState.errors[field.name]}
                setValue={(value: string) => setValue(field.name, value)}
                disabled={saving}
                returnKeyType="next"
                onSubmitEditing={() => (next ? setFocus(next) : undefined)}
                blurOnSubmit={!next}
                style={styles.input}
                testID={`edit-profile-${field.name}`}
              />
            );
          })}
          <PrimaryTextButton
            type="clear"
            title="Additional Info"
            disabled={fetchingCustomFields}
            onPress={openAdditionalInfo}
            containerStyle={styles.additional}
            buttonStyle={styles.textButton}
            testID={`edit-profile-${CUSTOM_FIELDS_ID}`}
          />
        </FlexColumn>
        <Divider />
        <FamilySection
          members={familyMembers}
          onRemove={(memberId) => removeFamilyMember.mutate({ memberId })}
          dialogVisible={dialogVisible}
          onToggleDialog={() => setDialogVisible((visible) => !visible)}
        />
        <Divider />
        <DeletionSection inReview={inReview} onDelete={() => setDeleteVisible(true)} />
      </PageTemplate>
      <AddFamilyMemberDialog
        visible={dialogVisible}
        onDismiss={() => setDialogVisible(false)}
        onSubmit={submitMember}
      />
      <DeleteAccountPopover visible={deleteVisible} onRequestClose={() => setDeleteVisible(false)} />
    </>
  );
}

const styles = StyleSheet.create({
  photoRow: { paddingHorizontal: 15, paddingBottom: 12 },
  avatar: { width: 70, height: 70, borderRadius: 35 },
  noPhoto: { backgroundColor: '#C4C4C4' },
  photoActions: { marginLeft: 16 },
  chooseButton: { height: 30, width: 120, paddingHorizontal: 0 },
  chooseTitle: { fontSize: 13 },
  caption: { fontSize: 12, marginTop: 4, opacity: 0.7 },
  fields: { paddingHorizontal: 15 },
  input: { height: 50 },
  additional: { alignItems: 'flex-start', marginBottom: 8 },
  textButton: { paddingHorizontal: 0 },
  headerButton: { height: 40, paddingHorizontal: 8 },
});
