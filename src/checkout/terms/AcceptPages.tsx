/*
 * Shows a legal text and sends the client's acceptance back to the screen that opened it. Each
 * exported page reads its route's params, picks a subject name and hands both to one shared frame,
 * which turns the text into a document and sets the header. Pressing "Accept" sends true on the
 * named subject and goes back; the close icon only goes back. The answer therefore travels through
 * the subject registry, so the opener has to listen under the name built from the same id.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { StyleSheet } from 'react-native';

import {
  getAcceptSubjectName,
  getTermsAndConditionsSubjectName,
  getWaiverSubjectName,
} from '@/core/navigation/modalAnswers';
import type { AppParamList } from '@/core/navigation/routes';
import { useSubjectRegistry, type SubjectName } from '@/core/state/subjectRegistry';
import { PrimaryButton } from '@/ui/buttons';
import { PrimaryCloseIcon } from '@/ui/closeIcons';
import { HtmlDocument } from '@/ui/html/HtmlDocument';
import { Flex1Column, FlexColumn, FlexRowCentered } from '@/ui/layout';
import { useAppTheme } from '@/ui/theme';

import { acceptDocument } from './acceptDocument';

interface AcceptPageProps {
  /** The subject the page answers true on. */
  subjectName: SubjectName<'Accept' | 'TermsAndConditions' | 'Waiver'>;
  title: string;
  text: string | undefined;
  /** The whole document with its own backgrounds, or the text block alone. */
  fullDocument: boolean;
  /** The frame's own background. */
  framed: boolean;
  tinted: boolean;
  hideBack: boolean;
  /**
   * Also the stem of the inner IDs: `TERMS_MODAL` gives `TERMS_MODAL-close`, `TERMS_MODAL-text`
   * and `TERMS_MODAL-accept`.
   */
  testID: string;
}

/** A text to accept in a frame, with "Accept", which answers the opener with true and closes. */
function AcceptPage({
  subjectName,
  title,
  text,
  fullDocument,
  framed,
  tinted,
  hideBack,
  testID,
}: AcceptPageProps) {
  const navigation = useNavigation();
  const { colors } = useAppTheme();

  // A layout effect sets the header before the screen paints, so the default title and back arrow
  // don't flash first. Spreading null adds no keys, which leaves the tint and back button at the
  // navigator's settings when the flags are off.
  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      ...(tinted ? { headerTintColor: colors.primary } : null),
      ...(hideBack ? { headerBackVisible: false, headerLeft: () => null } : null),
      // Closing sends nothing on the subject: the opener hears of an acceptance, but gets no false
      // for a dismissal.
      headerRight: () => (
        <FlexColumn testID="modal-header-close">
          <PrimaryCloseIcon onPress={() => navigation.goBack()} testID={`${testID}-close`} />
        </FlexColumn>
      ),
    });
  }, [navigation, title, tinted, hideBack, colors.primary, testID]);

  const subject = useSubjectRegistry(subjectName);
  // The answer goes out before the page is told to leave.
  const accept = () => {
    subject.next(true);
    navigation.goBack();
  };

  // A missing text becomes an empty document. With `fullDocument` the CSS paints the page in the
  // surface colour, so the terms page can leave its frame transparent; without it only the padding
  // is styled, and the waiver page relies on `framed` for its background.
  const { body, css } = acceptDocument(text ?? '', { surface: colors.surface, fullDocument });

  // The footer lies across the document's full width; `box-none` lets touches beside the button
  // reach the text, which would otherwise not scroll from there.
  return (
    <Flex1Column style={[styles.frame, { backgroundColor: colors.surface }]} testID={testID}>
      <HtmlDocument
        body={body}
        css={css}
        backgroundColor={framed ? colors.surface : 'transparent'}
        title={title}
        testID={`${testID}-text`}
      />
      <FlexRowCentered style={styles.footer} pointerEvents="box-none">
        <PrimaryButton
          title="Accept"
          onPress={accept}
          buttonStyle={styles.button}
          titleStyle={styles.buttonTitle}
          testID={`${testID}-accept`}
        />
      </FlexRowCentered>
    </Flex1Column>
  );
}

/** The contract terms of an option or offering. */
export function TermsAndConditionsModal() {
  const params = useRoute<RouteProp<AppParamList, 'TermsAndConditionsModal'>>().params;
  return (
    <AcceptPage
      subjectName={getTermsAndConditionsSubjectName(params?.id ?? '')}
      title="Terms And Conditions"
      text={params?.termsAndConditionsText}
      fullDocument
      framed={false}
      tinted
      hideBack
      testID="TERMS_MODAL"
    />
  );
}

/** A titled policy, such as the studio's cancellation policy. */
export function AcceptModal() {
  // The title comes from the opener here, and the back button stays next to the close icon; both
  // leave without an answer.
  const params = useRoute<RouteProp<AppParamList, 'AcceptModal'>>().params;
  return (
    <AcceptPage
      subjectName={getAcceptSubjectName(params?.id ?? '')}
      title={params?.title ?? ''}
      text={params?.htmlText}
      fullDocument
      framed
      tinted
      hideBack={false}
      testID="ACCEPT_MODAL"
    />
  );
}

/** The older waiver page: an acceptance without a signature. */
export function WaiverModalOld() {
  const params = useRoute<RouteProp<AppParamList, 'WaiverModal_OLD'>>().params;
  return (
    <AcceptPage
      subjectName={getWaiverSubjectName(params?.id ?? '')}
      title="Liability Waiver"
      text={params?.waiverText}
      fullDocument={false}
      framed
      tinted={false}
      hideBack
      testID="WAIVER_OLD_MODAL"
    />
  );
}

/**
 * The hidden overflow clips the document to the frame's rounded top corners.
 */
const styles = StyleSheet.create({
  frame: { borderTopLeftRadius: 25, borderTopRightRadius: 25, overflow: 'hidden' },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 55 },
  button: { borderRadius: 50 },
  buttonTitle: { marginHorizontal: 35 },
});
