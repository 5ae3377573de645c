/*
 * Draws the body of the author application page from its props alone, keeping no state of its own.
 * The application status picks one card for the top: waiting, approved, rejected or the invitation
 * to apply. The explanatory cards follow unless the user is already approved, and the FAQ link
 * closes the page in every case. Presses go back to the parent through callbacks; the parent then
 * has to pass a new `status` or `submitting` for the view to change.
 */
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { AUTHOR_APPLICATION_PALETTE as P } from '@/core/theme/palettes/authorApplication';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { AuthorStatus } from '@/features/profile/domain/entities/AuthorEntity';
import { blogStrings } from '@/l10n/blogStrings';

/**
 * Texts that mention the app are functions taking its name, such as S.applyText(appName); the
 * others are plain values.
 */
const S = blogStrings.authorApplication;

/**
 * Taken from the icon component's own props, so the names accepted here follow that component.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/**
 * Paired by position with S.benefits: the first icon belongs to the first benefit, and so on.
 * Reordering or adding texts means changing this list as well, since index 4 would read undefined.
 */
const BENEFIT_ICONS: readonly IconName[] = ['visibility', 'trending-up', 'people', 'workspace-premium'];
/**
 * Paired by position in the same way, with the list that S.requirements(appName) returns.
 */
const REQUIREMENT_ICONS: readonly IconName[] = ['verified-user', 'calendar-today', 'high-quality', 'rule'];

/**
 * Which callback can fire depends on the status: onCreateFirstPost when approved, onContactSupport
 * when rejected, onApply when no other card claims the status. A pending application offers no
 * action.
 */
export interface AuthorApplicationBodyProps {
  /** Where the user's application stands; undefined when there is none. */
  status: AuthorStatus | undefined;
  /**
   * True while an application is being sent. It affects the apply button alone, so the parent
   * should hold it until the request has ended, or a second press could call onApply again.
   */
  submitting: boolean;
  appName: string;
  onApply: () => void;
  onCreateFirstPost: () => void;
  onContactSupport: () => void;
}

/** Everything under the page's header: the status view, the three cards and the FAQ link. */
export function AuthorApplicationBody(props: AuthorApplicationBodyProps) {
  const t = useAppTheme();
  const { status, appName } = props;
  // The guidelines card needs a colour for its icon and badge, so a theme without a tertiary
  // colour lends its secondary one.
  const tertiary = t.colors.tertiary || t.colors.secondary;
  // Pending and rejected users still see the three cards; approval is the one status that hides
  // them. Titles and requirement texts serve as React keys, so they must be unique within their
  // list.
  return (
    <View style={styles.body}>
      <StatusView {...props} />
      {status !== AuthorStatus.approved ? (
        <>
          <InfoCard icon="star" iconColor={P.star} title={S.whyTitle} testID="author-why">
            {S.benefits.map((b, i) => (
              <View key={b.title} style={styles.row}>
                <View
                  style={[
                    styles.rowBadge,
                    { backgroundColor: cssWithOpacity(t.theme.colorScheme.primary, 0.1) },
                  ]}
                >
                  <MaterialIcons name={BENEFIT_ICONS[i]} size={20} color={t.colors.primary} />
                </View>
                <View style={styles.rowText}>
                  <Text style={[t.labelL, styles.bold]}>{b.title}</Text>
                  <Text style={t.bodyS}>{b.text}</Text>
                </View>
              </View>
            ))}
          </InfoCard>
          <InfoCard
            icon="checklist"
            iconColor={t.colors.primary}
            title={S.requirementsTitle}
            testID="author-requirements"
          >
            {S.requirements(appName).map((text, i) => (
              <View key={text} style={styles.row}>
                <MaterialIcons name={REQUIREMENT_ICONS[i]} size={20} color={t.buyColor} />
                <Text style={[t.bodyM, styles.rowText, { color: t.textPrimary }]}>{text}</Text>
              </View>
            ))}
          </InfoCard>
          <InfoCard
            icon="description"
            iconColor={tertiary}
            title={S.guidelinesTitle}
            testID="author-guidelines"
          >
            {S.guidelines.map((g) => (
              <View key={g.title} style={styles.guideline}>
                <Text style={[t.labelL, styles.bold]}>{g.title}</Text>
                <Text style={t.bodyS}>{g.text}</Text>
              </View>
            ))}
          </InfoCard>
        </>
      ) : null}
      {/* There is no author FAQ to open yet: pressing the link does nothing. */}
      <Pressable testID="author-faq" accessibilityRole="link" style={styles.faq}>
        <Text style={[t.labelL, styles.faqText, { color: t.colors.primary }]}>{S.faq}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Receives the whole set of props and returns the one card that fits the status. The pending,
 * approved and rejected cards share StatusCard's frame, while the invitation to apply builds its
 * own because it has a gradient behind it.
 */
function StatusView({
  status,
  submitting,
  appName,
  onApply,
  onCreateFirstPost,
  onContactSupport,
}: AuthorApplicationBodyProps) {
  const t = useAppTheme();
  switch (status) {
    // Nothing to press here: the pill with the expected waiting time takes the place of a button.
    case AuthorStatus.pending:
      return (
        <StatusCard color={P.pending} icon="pending" testID="author-pending">
          <Text style={[t.h6, styles.centred]}>{S.pendingTitle}</Text>
          <Text style={[t.bodyM, styles.centred, styles.gap]}>{S.pendingText}</Text>
          <View style={[styles.pill, { backgroundColor: cssTint(P.pending, 0.15) }]}>
            <MaterialIcons name="access-time" size={16} color={P.pending} />
            <Text style={[t.labelM, styles.pillText, { color: P.pending }]}>{S.reviewTime}</Text>
          </View>
        </StatusCard>
      );
    // The explanatory cards are hidden in this state, so this button is the page's main action.
    case AuthorStatus.approved:
      return (
        <StatusCard color={P.approved} icon="verified" testID="author-approved">
          <Text style={[t.h6, styles.centred]}>{S.approvedTitle}</Text>
          <Text style={[t.bodyM, styles.centred, styles.gap]}>{S.approvedText(appName)}</Text>
          <Pressable
            testID="author-create-first-post"
            accessibilityRole="button"
            onPress={onCreateFirstPost}
            style={[styles.wideButton, { backgroundColor: P.approved }]}
          >
            <MaterialIcons name="add" size={20} color={P.onApproved} />
            <Text style={[styles.buttonLabel, { color: P.onApproved }]}>{S.createFirstPost}</Text>
          </Pressable>
        </StatusCard>
      );
    // A rejected user is led to support and gets no apply button. The button has a border and no
    // fill, which sets it apart from the filled ones in the approved and apply cards.
    case AuthorStatus.rejected:
      return (
        <StatusCard color={P.rejected} icon="cancel" testID="author-rejected">
          <Text style={[t.h6, styles.centred]}>{S.rejectedTitle}</Text>
          <Text style={[t.bodyM, styles.centred, styles.gap]}>{S.rejectedText}</Text>
          <Pressable
            testID="author-contact-support"
            accessibilityRole="button"
            onPress={onContactSupport}
            style={[styles.wideButton, styles.outlined, { borderColor: P.rejected }]}
          >
            <Text style={[styles.buttonLabel, { color: P.rejected }]}>{S.contactSupport}</Text>
          </Pressable>
        </StatusCard>
      );
    // Reached with undefined, meaning no application, and also with any status not named above, so
    // a status added to AuthorStatus would show the apply button until it gets its own case.
    default:
      // The gradient comes first among the children so that the icon, texts and button are painted
      // over it. It fills the card absolutely, and the card's `overflow: 'hidden'` cuts it to the
      // rounded corners. While submitting, the button is disabled, reported as busy, dimmed to 0.7
      // and shows a spinner for its label; its minimum height of 48 keeps the 20-point spinner
      // from shrinking it.
      return (
        <View
          testID="author-apply-section"
          style={[styles.applyCard, { borderColor: cssWithOpacity(t.theme.colorScheme.primary, 0.3) }]}
        >
          <LinearGradient
            colors={[
              cssWithOpacity(t.theme.colorScheme.primary, 0.1),
              cssWithOpacity(t.theme.colorScheme.secondary, 0.1),
            ]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={StyleSheet.absoluteFill}
          />
          <MaterialIcons name="rocket-launch" size={48} color={t.colors.primary} />
          <Text style={[t.h6, styles.centred, styles.gap]}>{S.applyTitle}</Text>
          <Text style={[t.bodyM, styles.centred, styles.gap]}>{S.applyText(appName)}</Text>
          <Pressable
            testID="author-apply"
            accessibilityRole="button"
            accessibilityState={{ disabled: submitting, busy: submitting }}
            disabled={submitting}
            onPress={onApply}
            style={[styles.wideButton, { backgroundColor: t.colors.primary, opacity: submitting ? 0.7 : 1 }]}
          >
            {submitting ? (
              <ActivityIndicator testID="author-apply-busy" size={20} color={t.colors.onPrimary} />
            ) : (
              <Text style={[styles.buttonLabel, { color: t.colors.onPrimary }]}>{S.apply}</Text>
            )}
          </Pressable>
        </View>
      );
  }
}

/**
 * Derives its look from one colour: full strength for the icon, a 0.1 tint for the background and
 * a 0.3 tint for the border. The caller supplies the texts and any button as children, which are
 * centred below the icon.
 */
function StatusCard({
  color,
  icon,
  testID,
  children,
}: {
  /**
   * Goes through cssTint, as the palette colours here do; values from t.theme.colorScheme go
   * through cssWithOpacity instead.
   */
  color: string;
  icon: IconName;
  testID: string;
  children: React.ReactNode;
}) {
  return (
    <View
      testID={testID}
      style={[styles.statusCard, { backgroundColor: cssTint(color, 0.1), borderColor: cssTint(color, 0.3) }]}
    >
      <MaterialIcons name={icon} size={48} color={color} />
      {children}
    </View>
  );
}

/**
 * Frame shared by the three explanatory cards. The accent colour is limited to the header icon and
 * its 0.1-tinted badge; background and border come from the theme, so the cards match one another
 * whatever accent they are given.
 */
function InfoCard({
  icon,
  iconColor,
  title,
  testID,
  children,
}: {
  icon: IconName;
  iconColor: string;
  title: string;
  testID: string;
  children: React.ReactNode;
}) {
  const t = useAppTheme();
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        { backgroundColor: t.colors.surfaceContainerHighest, borderColor: t.dividerColor },
      ]}
    >
      <View style={styles.cardHeader}>
        <View style={[styles.cardBadge, { backgroundColor: cssTint(iconColor, 0.1) }]}>
          <MaterialIcons name={icon} size={20} color={iconColor} />
        </View>
        <Text style={[t.h6, styles.cardTitle]}>{title}</Text>
      </View>
      {children}
    </View>
  );
}

/**
 * Sizes that depend on each other: rowBadge is a circle because its radius of 20 is half its
 * width, so the two must change together. rowText and cardTitle use flex: 1 to take the width left
 * beside the icon, which makes long texts wrap inside the row. statusCard and applyCard repeat the
 * same border, radius, padding and margin, so a change to one needs the other to keep the top card
 * alike across statuses.
 */
const styles = StyleSheet.create({
  body: { padding: 16 },
  centred: { textAlign: 'center' },
  gap: { marginTop: 8 },
  bold: { fontWeight: '700' },
  statusCard: { borderWidth: 1, borderRadius: 16, padding: 24, alignItems: 'center', marginBottom: 16 },
  applyCard: {
    borderWidth: 1,
    borderRadius: 16,
    padding: 24,
    alignItems: 'center',
    marginBottom: 16,
    overflow: 'hidden',
  },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    paddingHorizontal: 12,
    paddingVertical: 6,
    marginTop: 16,
  },
  pillText: { marginLeft: 6 },
  wideButton: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 48,
    borderRadius: 12,
    marginTop: 20,
    paddingHorizontal: 16,
  },
  outlined: { borderWidth: 1.5 },
  buttonLabel: { fontSize: 16, fontWeight: '700', marginLeft: 6 },
  card: { borderRadius: 16, borderWidth: 1, padding: 16, marginBottom: 16 },
  cardHeader: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  cardBadge: { width: 36, height: 36, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  cardTitle: { marginLeft: 12, flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 8 },
  rowBadge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, marginLeft: 12 },
  guideline: { marginVertical: 6 },
  faq: { alignItems: 'center', paddingVertical: 12, marginBottom: 24 },
  faqText: { textDecorationLine: 'underline' },
});
