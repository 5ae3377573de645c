/*
 * Shows the author application page and sends the application for the signed-in user. The outer
 * component provides the bloc and the toast host, and the inner view, which needs both, does the
 * work. Pressing apply adds an event to the bloc; the bloc's states come back as the busy flag, a
 * move to pending, or an error toast. The status held by the view decides the title, the icon and
 * what the body is given.
 */
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import React, { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BlocProvider, useBloc } from '@/core/bloc/BlocProvider';
import { useBlocListener, useBlocState } from '@/core/bloc/hooks';
import { useAppConfig } from '@/core/config/useAppConfig';
import { useService } from '@/core/di/LocatorProvider';
import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { ToastHost, useToast } from '@/core/widgets/Toast';
import { SESSION_READER, userOfStatus } from '@/features/auth/domain/SessionReader';
import { AuthorStatus } from '@/features/profile/domain/entities/AuthorEntity';
import { PROFILE_SERVICE } from '@/features/profile/domain/ProfileService';
import { blogStrings } from '@/l10n/blogStrings';

import { AuthorsBloc } from '../bloc/AuthorsBloc';
import { ApplyForAuthorRequested } from '../bloc/AuthorsEvent';
import { AuthorApplicationSubmitted, AuthorsError, AuthorsLoading } from '../bloc/AuthorsState';
import { AuthorApplicationBody } from '../widgets/AuthorApplicationBody';
import { GridPattern } from '../widgets/GridPattern';

const S = blogStrings.authorApplication;
/**
 * Both heights leave out the top safe-area inset, which is added where the styles are applied.
 */
const HEADER_HEIGHT = 200;
const BAR_HEIGHT = 56;

/** How to become a blog author, where the user's application stands, and the application itself. */
export function AuthorApplicationPage() {
  // Taken from the locator here and handed to the provider, so that the view below gets this same
  // instance through useBloc.
  const authorsBloc = useService(AuthorsBloc);
  const t = useAppTheme();
  return (
    <BlocProvider type={AuthorsBloc} create={() => authorsBloc}>
      <View testID="author-application-page" style={[styles.root, { backgroundColor: t.background }]}>
        <ToastHost>
          <AuthorApplicationView />
        </ToastHost>
      </View>
    </BlocProvider>
  );
}

/**
 * Kept apart from the page component because useBloc and useToast look up to a provider above the
 * caller, so they cannot be called in the component that renders those providers.
 */
function AuthorApplicationView() {
  const t = useAppTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation();
  const toast = useToast();
  const { appName } = useAppConfig();
  const bloc = useBloc(AuthorsBloc);
  const session = useService(SESSION_READER);
  const profile = useService(PROFILE_SERVICE);
  // Read once on open: the page does not follow later profile changes.
  const [status, setStatus] = useState<AuthorStatus | undefined>(
    () => profile.currentProfile?.author?.status,
  );
  // Derived from the bloc's state and not stored, so it ends by itself as soon as the bloc leaves
  // AuthorsLoading, whether by success or by failure.
  const submitting = useBlocState(bloc) instanceof AuthorsLoading;
  // True once the coloured header has moved up under the bar. The header is 200 plus the inset and
  // the bar 56 plus the inset, so the inset cancels out and the switch comes just past an offset
  // of 144 on every device.
  const [scrolled, setScrolled] = useState(false);

  // A listener and not a check during render, because showing a toast and setting state are
  // one-time effects of a new state, not part of drawing it.
  useBlocListener(bloc, (next) => {
    // Pending only once the server took the application; a refusal says why and the button stays.
    if (next instanceof AuthorApplicationSubmitted) setStatus(AuthorStatus.pending);
    if (next instanceof AuthorsError) {
      toast.show({ text: next.failure.message, kind: 'error', tone: 'solid', testID: 'author-apply-failed' });
    }
  });

  const apply = () => {
    // The session is read at the moment of the press, so the id is that of the user signed in
    // then, not when the page opened.
    const user = userOfStatus(session.state);
    // Without a signed-in user nothing is sent and the page stays as it is.
    if (!user) return;
    bloc.add(new ApplyForAuthorRequested(user.id));
  };

  // Does nothing when there is no page to return to. The back arrow and the body's first-post
  // action both use it.
  const close = () => navigation.canGoBack() && navigation.goBack();
  const approved = status === AuthorStatus.approved;
  // The scheme's own colour value, from which the translucent tints of the grid and the badge are
  // made.
  const onPrimary = t.theme.colorScheme.onPrimary;

  // The bar comes after the scroll view, so it is drawn on top and stays put while the header
  // scrolls away. It is transparent and without a title until scrolled is true, since the header
  // behind it shows the title until then.
  return (
    <View style={styles.root}>
      <ScrollView
        testID="author-application-scroll"
        scrollEventThrottle={16}
        onScroll={(e) => setScrolled(e.nativeEvent.contentOffset.y > HEADER_HEIGHT - BAR_HEIGHT)}
        alwaysBounceVertical
      >
        <View style={[styles.header, { height: HEADER_HEIGHT + insets.top, paddingTop: insets.top }]}>
          <LinearGradient
            colors={[t.colors.primary, t.colors.secondary]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={StyleSheet.absoluteFill}
          />
          <GridPattern color={cssWithOpacity(onPrimary, 0.1)} />
          <View style={[styles.badge, { backgroundColor: cssWithOpacity(onPrimary, 0.2) }]}>
            <MaterialIcons name={approved ? 'verified' : 'edit-note'} size={48} color={t.colors.onPrimary} />
          </View>
          <Text testID="author-application-title" style={[styles.title, { color: t.colors.onPrimary }]}>
            {approved ? S.titleApproved : S.title}
          </Text>
        </View>
        <AuthorApplicationBody
          status={status}
          submitting={submitting}
          appName={appName}
          onApply={apply}
          onCreateFirstPost={close}
          onContactSupport={() =>
            toast.show({
              text: S.contactSupportMessage,
              kind: 'info',
              testID: 'author-contact-support-message',
            })
          }
        />
        <View style={{ height: insets.bottom }} />
      </ScrollView>
      <View
        style={[
          styles.bar,
          { paddingTop: insets.top, height: BAR_HEIGHT + insets.top },
          scrolled ? { backgroundColor: t.colors.primary } : null,
        ]}
      >
        <Pressable
          testID="author-application-back"
          accessibilityRole="button"
          accessibilityLabel={S.back}
          hitSlop={8}
          onPress={close}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={24} color={t.colors.onPrimary} />
        </Pressable>
        {scrolled ? (
          <Text numberOfLines={1} style={[styles.barTitle, { color: t.colors.onPrimary }]}>
            {approved ? S.titleApproved : S.title}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The header clips its overflow to keep the grid pattern inside, and the badge's radius of 44 is
 * half its 88 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  badge: { width: 88, height: 88, borderRadius: 44, alignItems: 'center', justifyContent: 'center' },
  title: { marginTop: 12, fontSize: 22, fontWeight: '700' },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
  },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, marginLeft: 8, fontSize: 18, fontWeight: '600' },
});
