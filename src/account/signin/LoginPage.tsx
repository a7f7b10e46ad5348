/*
 * Draws the welcome screen in layers: the studio's picture, its video, a gradient, and on top a
 * column of icon, texts and buttons. Everything specific to the studio comes from
 * `useStudioTheme`, and a picture, video, icon or text that is missing simply drops out. The
 * picture also serves as the video's poster until the first frame is drawn. One button goes on to
 * the e-mail login; the other signs in anonymously behind a busy overlay.
 */
import { useNavigation } from '@react-navigation/native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect, useState, type ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { TEST_IDS } from '@/core/config/constants';
import { auth } from '@/platform/auth';
import { ButtonComponent, PrimaryButton } from '@/ui/buttons';
import { Flex1 } from '@/ui/layout';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { TextComponent } from '@/ui/theme';

import { useStudioTheme } from '../useStudioTheme';

/**
 * Clear at the top and 75% black at the bottom, where the column puts its texts and buttons. `as
 * const` keeps the pair a tuple instead of a plain string array.
 */
const GRADIENT = ['transparent', 'rgba(0,0,0,0.75)'] as const;

function BackgroundVideo({ uri, poster }: { uri: string; poster?: string }) {
  // The hook owns the player: it runs this set-up on a new player and releases the player when the
  // component unmounts.
  const player = useVideoPlayer(uri, (video) => {
    video.loop = true;
    // Browsers commonly refuse to start a video with sound before the user has touched the page,
    // so a muted one can start by itself.
    video.muted = true;
    video.staysActiveInBackground = true;
    // The video loops without end, so leaving this on would keep the device awake for as long as
    // the screen is open.
    video.keepScreenOnWhilePlaying = false;
    video.play();
  });
  // A browser's player plays only through a mounted video element, which the view attaches after the
  // set-up above has run; this effect runs once it is attached.
  useEffect(() => {
    player.play();
  }, [player]);
  // Nothing sets this back to false, so the poster shows only before the first frame. A video that
  // never draws a frame leaves the poster in place.
  const [firstFrame, setFirstFrame] = useState(false);
  return (
    <>
      <VideoView
        // expo-video's browser typings give the view its web player class, which useVideoPlayer makes there.
        player={player as ComponentProps<typeof VideoView>['player']}
        nativeControls={false}
        playsInline
        contentFit="cover"
        style={[StyleSheet.absoluteFill, styles.video]}
        onFirstFrameRender={() => setFirstFrame(true)}
        testID="welcome-background-video"
      />
      {poster && !firstFrame ? (
        <Image
          source={{ uri: poster }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          testID="welcome-poster"
        />
      ) : null}
    </>
  );
}

/** The welcome screen: the studio's picture or video, its texts, and the two ways on. */
export function LoginPage() {
  const navigation = useNavigation();
  const { colors, images, videos, text, roundness, featureFlags } = useStudioTheme();
  const [busy, setBusy] = useState(false);

  const backgroundImage = images?.backgroundImage;
  const backgroundVideo = videos?.backgroundVideo;
  const inReview = featureFlags?.isAppInReview === true;
  // `||` also skips an empty string. Outside review, a `loginText` of '' with an `onPrimary` of
  // '#FFFFFF' gives '#FFFFFF'; in review the pair is `inReview`, then `onSurface`.
  const textColor = inReview ? colors.inReview || colors.onSurface : colors.loginText || colors.onPrimary;
  const title = text?.loginPage?.title;
  const subtitle = text?.loginPage?.subtitle;

  // The overlay goes up before the request starts, and only a failure takes it down here, which
  // gives the buttons back for another try.
  const setUpLater = () => {
    setBusy(true);
    // On success the root leaves the sign-in screens; the overlay stays until then.
    auth.signInAnonymously().catch(() => setBusy(false));
  };

  // Later siblings are drawn over earlier ones, so the gradient must follow the picture and the
  // video to darken both, and the column must come last. "Set Up Later" disappears only when
  // `isRegistrationEnabled` is exactly false; a missing flag leaves it in place.
  return (
    <Flex1 testID={TEST_IDS.WELCOME_PAGE.SCREEN}>
      {backgroundImage ? (
        <Image
          source={{ uri: backgroundImage }}
          contentFit="cover"
          priority="normal"
          style={StyleSheet.absoluteFill}
          testID="welcome-background-image"
        />
      ) : null}
      {backgroundVideo ? <BackgroundVideo uri={backgroundVideo} poster={backgroundImage} /> : null}
      <LinearGradient colors={GRADIENT} style={StyleSheet.absoluteFill} />
      <SafeAreaView style={styles.column}>
        {busy ? <LoadingOverlay /> : null}
        {featureFlags?.hideLoginPageAppIcon || !images?.appIcon ? null : (
          <Image
            source={{ uri: images.appIcon }}
            style={[styles.icon, { borderRadius: roundness ?? 8 }]}
            testID="welcome-app-icon"
          />
        )}
        {title ? (
          <TextComponent variant="headlineMedium" style={[styles.title, { color: textColor }]}>
            {title}
          </TextComponent>
        ) : null}
        {subtitle ? (
          <TextComponent variant="bodyLarge" style={[styles.subtitle, { color: textColor }]}>
            {subtitle}
          </TextComponent>
        ) : null}
        <PrimaryButton
          title="Continue with Email"
          testID={TEST_IDS.WELCOME_PAGE.BUTTONS.CONTINUE_WITH_EMAIL}
          containerStyle={styles.button}
          buttonStyle={colors.loginButton ? { backgroundColor: colors.loginButton } : null}
          titleStyle={colors.onLoginButton ? { color: colors.onLoginButton } : null}
          onPress={() => navigation.navigate('EmailLogin')}
        />
        {featureFlags?.isRegistrationEnabled === false ? null : (
          <ButtonComponent
            type="clear"
            title="Set Up Later"
            testID="SET_UP_LATER"
            containerStyle={styles.button}
            titleStyle={{ color: colors.skipButton || 'white' }}
            backdropColor={null}
            onPress={setUpLater}
          />
        )}
      </SafeAreaView>
    </Flex1>
  );
}

const styles = StyleSheet.create({
  // A browser's video element keeps its own size unless it is given one.
  video: { backgroundColor: 'transparent', width: '100%', height: '100%' },
  column: { flex: 1, justifyContent: 'flex-end', paddingHorizontal: 24, paddingBottom: 24 },
  icon: { width: 80, height: 80, marginBottom: 20 },
  title: { fontWeight: 'bold', marginBottom: 8 },
  subtitle: { marginBottom: 24 },
  button: { marginTop: 12 },
});
