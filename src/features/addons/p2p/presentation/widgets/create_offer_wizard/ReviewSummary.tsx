/*
 * Lays out a trade offer form as a column of cards between two banners. The form's fields are
 * loosely typed, so each one is checked here or handed to a reviewModel helper before it is shown,
 * and a missing value turns into a default or a note. The small components nest: a Card holds
 * DetailRows, and a DetailRow holds a text value, chips or a Note. Colours come from the app theme
 * and no state is kept here, so what is drawn follows from the form and the theme.
 */
import React, { type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppTheme } from '@/core/theme/ThemeContext';
import { cssTint } from '@/core/utils/color';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { p2pStrings } from '@/l10n/p2pStrings';

import {
  amountAndPrice,
  countText,
  locationText,
  requirementChips,
  selectedMethods,
  walletName,
} from './reviewModel';
import type { WizardForm } from './wizardStepRules';

/**
 * Taken from the icon component's own props, so a misspelt icon name in a card or row fails at
 * compile time.
 */
type IconName = React.ComponentProps<typeof MaterialIcons>['name'];
/**
 * Values stay unknown on purpose: each field has to be checked for its type before it is used as
 * text or as a list.
 */
type Section = Readonly<Record<string, unknown>>;

const s = p2pStrings.offerWizardReview;

/**
 * Returns a nested settings object, or undefined when the field holds anything else. The null and
 * array checks are needed because typeof gives 'object' for both. For example, null or [] under
 * 'locationSettings' gives undefined and the card shows its note, while {} counts as a section and
 * the card shows its rows.
 */
function section(form: WizardForm, key: string): Section | undefined {
  const v = form[key];
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Section) : undefined;
}

/**
 * One colour serves twice: at full strength for the text and as a 0.1 tint behind it, so the two
 * match under any theme. Without a colour the theme's primary is used.
 */
function Chip({ label, color, testID }: { label: string; color?: string; testID?: string }) {
  const t = useAppTheme();
  const c = color ?? t.colors.primary;
  return (
    <View testID={testID} style={[styles.chip, { backgroundColor: cssTint(c, 0.1) }]}>
      <Text style={[styles.chipText, { color: c }]}>{label}</Text>
    </View>
  );
}

/**
 * Each label is also its React key, so the labels of one list need to be distinct. Payment methods
 * are drawn with Chip directly instead, because they carry a key of their own apart from the
 * label.
 */
function Chips({ labels, color, testID }: { labels: readonly string[]; color?: string; testID: string }) {
  return (
    <View style={styles.chips} testID={testID}>
      {labels.map((l) => (
        <Chip key={l} label={l} color={color} />
      ))}
    </View>
  );
}

/**
 * An icon and label with an optional value and optional children below it. An undefined or empty
 * value drops the value text altogether, which is how rows made just of chips or a note are built.
 * The value's test id is derived from the row's, so 'p2p-review-price' gives
 * 'p2p-review-price-value'.
 */
function DetailRow({
  icon,
  label,
  value,
  valueColor,
  testID,
  children,
}: {
  icon: IconName;
  label: string;
  value?: string;
  valueColor?: string;
  testID: string;
  children?: ReactNode;
}) {
  const t = useAppTheme();
  return (
    <View style={styles.row} testID={testID}>
      <View style={[styles.rowIcon, { backgroundColor: cssTint(t.colors.primary, 0.1) }]}>
        <MaterialIcons name={icon} size={18} color={t.colors.primary} />
      </View>
      <View style={styles.rowBody}>
        <Text style={[t.bodyS, { color: t.textSecondary }]}>{label}</Text>
        {value ? (
          <Text
            testID={`${testID}-value`}
            style={[t.bodyL, styles.bold, { color: valueColor ?? t.textPrimary }]}
          >
            {value}
          </Text>
        ) : null}
        {children}
      </View>
    </View>
  );
}

/**
 * The frame around each group of rows. The badge sits at the right of the heading and is left out
 * when its text is undefined or empty; its test id is the card's plus '-badge'.
 */
function Card({
  title,
  icon,
  badge,
  badgeColor,
  testID,
  children,
}: {
  title: string;
  icon: IconName;
  badge?: string;
  badgeColor?: string;
  testID: string;
  children: ReactNode;
}) {
  const t = useAppTheme();
  // Colours just the badge; the heading icon keeps the primary colour whatever the caller passes.
  const bc = badgeColor ?? t.colors.primary;
  return (
    <View
      testID={testID}
      style={[styles.card, { borderColor: t.borderColor, backgroundColor: t.colors.surface }]}
    >
      <View style={styles.cardHead}>
        <MaterialIcons name={icon} size={20} color={t.colors.primary} />
        <Text style={[t.h6, styles.cardTitle, { color: t.textPrimary }]}>{title}</Text>
        {badge ? (
          <View testID={`${testID}-badge`} style={[styles.badge, { backgroundColor: cssTint(bc, 0.12) }]}>
            <Text style={[styles.chipText, styles.bold, { color: bc }]}>{badge}</Text>
          </View>
        ) : null}
      </View>
      {children}
    </View>
  );
}

/**
 * A line of small text that stands in for absent data. It uses the secondary text colour unless
 * the caller passes one, as the payment card does to make an empty selection stand out.
 */
function Note({ text, color, testID }: { text: string; color?: string; testID: string }) {
  const t = useAppTheme();
  return (
    <Text testID={testID} style={[t.bodyS, { color: color ?? t.textSecondary }]}>
      {text}
    </Text>
  );
}

/** Everything the maker entered, read from the form in six cards; it only reads, so any form shows. */
export function ReviewSummary({ form }: { form: WizardForm }) {
  const t = useAppTheme();
  const GREEN = t.status.success;
  const RED = t.status.danger;
  const AMBER = t.status.warning;
  const BLUE = t.status.info;
  // A value that is not a string becomes undefined, which both the badge and the trade type row
  // show as the "not specified" text.
  const side = typeof form.type === 'string' ? form.type : undefined;
  // The comparison ignores case, so 'BUY' and 'buy' both give green; any other text, and a missing
  // side, gives red. The badge and the type row share this colour.
  const sideColor = side?.toLowerCase() === 'buy' ? GREEN : RED;
  const coin = typeof form.currency === 'string' ? form.currency : undefined;
  // Worked out once for the two rows of the pricing card: the amount with its limit chips, and the
  // price with its optional margin chip.
  const amount = amountAndPrice(form);
  // This one list gives both the badge count and the chips, so the two cannot disagree. When it is
  // empty, the badge counts 0 and an amber note replaces the chips.
  const methods = selectedMethods(form);
  // These three sections may each be undefined. Missing trade settings fall back to defaults row
  // by row, while a missing location or requirements section replaces its card's rows with a
  // single note.
  const settings = section(form, 'tradeSettings');
  const location = section(form, 'locationSettings');
  const requirements = section(form, 'userRequirements');
  // Left unconverted because null and undefined have a meaning below: the row then shows 30
  // minutes with a "default" chip. A stored 0 is not null, so it goes through countText and gets
  // no such chip.
  const autoCancel = settings?.autoCancel;
  // An empty string is treated like a missing value further down: the row shows the public text
  // with the "default" chip. Any other string is shown in upper case, so 'private' reads
  // 'PRIVATE'.
  const visibility = typeof settings?.visibility === 'string' ? settings.visibility : undefined;
  // The empty fallback hides the terms row, since that row needs a length above zero.
  const terms = typeof settings?.termsOfTrade === 'string' ? settings.termsOfTrade : '';
  // Entries are turned into text so they can serve as chip labels: ['US', 7] becomes ['US', '7'].
  // Anything but an array counts as no restrictions, and the row is left out.
  const restrictions = Array.isArray(location?.restrictions) ? location.restrictions.map(String) : [];
  // Undefined means there is no requirements section, and the card shows one general note. With a
  // section present both rows appear, and each shows its own note if its list is empty.
  const chips = requirements ? requirementChips(requirements) : undefined;

  return (
    <View style={styles.page} testID="p2p-offer-review">
      <View style={[styles.banner, { backgroundColor: cssTint(t.colors.primary, 0.08) }]}>
        <MaterialIcons name="verified" size={28} color={t.colors.primary} />
        <View style={styles.rowBody}>
          <Text style={[t.h6, { color: t.textPrimary }]}>{s.bannerTitle}</Text>
          <Text style={[t.bodyS, { color: t.textSecondary }]}>{s.bannerText}</Text>
        </View>
      </View>

      <Card
        title={s.tradeDetails}
        icon="swap-horiz"
        badge={(side ?? s.notSpecified).toUpperCase()}
        badgeColor={sideColor}
        testID="p2p-review-trade"
      >
        <DetailRow
          icon="swap-vert"
          label={s.tradeType}
          value={side ?? s.notSpecified}
          valueColor={sideColor}
          testID="p2p-review-type"
        />
        <DetailRow
          icon="account-balance-wallet"
          label={s.walletType}
          value={walletName(form.walletType)}
          testID="p2p-review-wallet"
        />
        <DetailRow
          icon="currency-bitcoin"
          label={s.currency}
          value={coin ?? s.notSpecified}
          testID="p2p-review-currency"
        />
      </Card>

      <Card title={s.amountPricing} icon="attach-money" testID="p2p-review-amounts">
        <DetailRow icon="savings" label={s.amount} value={amount.amount} testID="p2p-review-amount">
          {amount.limits.length > 0 ? <Chips labels={amount.limits} testID="p2p-review-limits" /> : null}
        </DetailRow>
        <DetailRow icon="sell" label={s.price} value={amount.price} testID="p2p-review-price">
          {amount.marginChip ? <Chips labels={[amount.marginChip]} testID="p2p-review-margin" /> : null}
        </DetailRow>
      </Card>

      <Card
        title={s.paymentMethods}
        icon="payment"
        badge={s.selected(methods.length)}
        testID="p2p-review-methods"
      >
        <DetailRow icon="credit-card" label={s.acceptedMethods} testID="p2p-review-accepted">
          {methods.length > 0 ? (
            <View style={styles.chips} testID="p2p-review-method-chips">
              {methods.map((m) => (
                <Chip key={m.key} label={m.label} />
              ))}
            </View>
          ) : (
            <Note text={s.noMethods} color={AMBER} testID="p2p-review-no-methods" />
          )}
        </DetailRow>
      </Card>

      <Card title={s.tradeSettings} icon="settings" testID="p2p-review-settings">
        <DetailRow
          icon="schedule"
          label={s.autoCancel}
          value={s.minutes(autoCancel == null ? '30' : countText(autoCancel))}
          testID="p2p-review-auto-cancel"
        >
          {autoCancel == null ? (
            <Chips labels={[s.defaultChip]} testID="p2p-review-auto-cancel-default" />
          ) : null}
        </DetailRow>
        <DetailRow
          icon="visibility"
          label={s.visibility}
          value={visibility ? visibility.toUpperCase() : s.publicVisibility}
          testID="p2p-review-visibility"
        >
          {visibility ? null : <Chips labels={[s.defaultChip]} testID="p2p-review-visibility-default" />}
        </DetailRow>
        {terms.length > 0 ? (
          <DetailRow icon="description" label={s.terms} testID="p2p-review-terms">
            <View
              style={[
                styles.terms,
                { borderLeftColor: BLUE, backgroundColor: cssTint(t.textSecondary, 0.08) },
              ]}
            >
              <Text testID="p2p-review-terms-text" style={[t.bodyS, { color: t.textPrimary }]}>
                {terms}
              </Text>
            </View>
          </DetailRow>
        ) : null}
      </Card>

      <Card title={s.locationSettings} icon="location-on" testID="p2p-review-location">
        {location ? (
          <>
            <DetailRow
              icon="public"
              label={s.tradingLocation}
              value={locationText(location)}
              testID="p2p-review-place"
            />
            {restrictions.length > 0 ? (
              <DetailRow icon="block" label={s.restrictions} testID="p2p-review-restrictions">
                <Chips labels={restrictions} testID="p2p-review-restriction-chips" />
              </DetailRow>
            ) : null}
          </>
        ) : (
          <Note text={s.noLocationSettings} testID="p2p-review-no-location" />
        )}
      </Card>

      <Card title={s.userRequirements} icon="verified-user" testID="p2p-review-requirements">
        {chips ? (
          <>
            <DetailRow icon="trending-up" label={s.experience} testID="p2p-review-experience">
              {chips.experience.length > 0 ? (
                <Chips labels={chips.experience} testID="p2p-review-experience-chips" />
              ) : (
                <Note text={s.noExperience} testID="p2p-review-no-experience" />
              )}
            </DetailRow>
            <DetailRow icon="security" label={s.trust} testID="p2p-review-trust">
              {chips.trust.length > 0 ? (
                <Chips labels={chips.trust} testID="p2p-review-trust-chips" />
              ) : (
                <Note text={s.noTrust} testID="p2p-review-no-trust" />
              )}
            </DetailRow>
          </>
        ) : (
          <Note text={s.noRequirements} testID="p2p-review-no-requirements" />
        )}
      </Card>

      <View style={[styles.banner, { backgroundColor: cssTint(BLUE, 0.08) }]}>
        <MaterialIcons name="info" size={22} color={BLUE} />
        <View style={styles.rowBody}>
          <Text style={[t.bodyM, styles.bold, { color: t.textPrimary }]}>{s.readyTitle}</Text>
          <Text style={[t.bodyS, { color: t.textSecondary }]}>{s.readyText}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Shared by all the components above, so a change here can reach several of them: rowBody serves
 * the detail rows and both banners, where flex 1 makes the text wrap beside the icon. In a card
 * heading, the flex on cardTitle pushes the badge to the far edge.
 */
const styles = StyleSheet.create({
  page: { gap: 16, padding: 16 },
  banner: { flexDirection: 'row', gap: 12, padding: 16, borderRadius: 12, alignItems: 'center' },
  card: { borderWidth: 1, borderRadius: 12, padding: 16, gap: 12 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardTitle: { flex: 1 },
  badge: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 12 },
  row: { flexDirection: 'row', gap: 12, alignItems: 'flex-start' },
  rowIcon: { width: 32, height: 32, borderRadius: 8, alignItems: 'center', justifyContent: 'center' },
  rowBody: { flex: 1, gap: 4 },
  bold: { fontWeight: '700' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 4 },
  chip: { paddingHorizontal: 8, paddingVertical: 3, borderRadius: 12 },
  chipText: { fontSize: 12 },
  terms: { borderLeftWidth: 3, borderRadius: 6, padding: 10, marginTop: 4 },
});
