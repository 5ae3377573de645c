import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { BlocProvider, useBloc } from '@/core/bloc/BlocProvider';
import { useBlocState } from '@/core/bloc/hooks';
import { useService } from '@/core/di/LocatorProvider';
import { SHADOW_INK } from '@/core/theme/palettes/widgets';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { AppDialog } from '@/core/widgets/AppDialog';
import { MaterialIcons } from '@/core/widgets/icons/MaterialIcons';
import { p2pStrings } from '@/l10n/p2pStrings';

import { confirmTraderBlock } from './confirmTraderBlock';
import { useTraderDialogs } from './traderDialogSlot';
import { loadedHolder } from './TraderProfilePanel';
import { showTraderReportDialog } from './TraderReportDialog';
import { TraderProfileCubit } from '../../bloc/trader/TraderProfileCubit';

const S = p2pStrings.traderProfile;
const ITEM_HEIGHT = 48;
const MENU_WIDTH = 240;

export interface TraderModerationMenuProps {
  /** The counterparty the menu acts on. */
  traderId: string;
  /** Shown in the items until the trader's profile has loaded. */
  traderName: string;
  /** Carried by a report filed from this menu (the trade room's or the chat's trade). */
  tradeId?: string;
  testID?: string;
}

type Anchor = { top: number; right: number };

/**
 * The app bar's "Report or block" menu for one trader, over a profile holder of its own (created and
 * loaded with the menu, closed with it). Its outcome messages go to the nearest toast host, so the page
 * that carries it keeps one around its content.
 */
export function TraderModerationMenu(props: TraderModerationMenuProps) {
  const traderProfileCubit = useService(TraderProfileCubit);
  return (
    <BlocProvider type={TraderProfileCubit} create={() => loadedHolder(traderProfileCubit, props.traderId)}>
      <MenuBody {...props} />
    </BlocProvider>
  );
}

function MenuBody({ traderId, traderName, tradeId, testID = 'p2p-trader-menu' }: TraderModerationMenuProps) {
  const t = useAppTheme();
  const window = useWindowDimensions();
  const cubit = useBloc(TraderProfileCubit);
  const state = useBlocState(cubit);
  const dialogs = useTraderDialogs();
  const [anchor, setAnchor] = useState<Anchor | undefined>();
  const button = useRef<View>(null);

  useEffect(() => {
    if (cubit.traderId !== traderId) void cubit.load(traderId);
  }, [cubit, traderId]);

  const profile = state.profile;
  const name = profile?.name ?? traderName;
  const enabled = profile !== undefined && !state.busy;

  const open = () => {
    // Under the app bar's end until the button's place is measured (a frame later, or never off-screen).
    setAnchor({ top: 56, right: 8 });
    button.current?.measureInWindow((x, y, width, height) => {
      if (width > 0) setAnchor({ top: y + height, right: Math.max(8, window.width - (x + width)) });
    });
  };

  const choose = (action: 'report' | 'block') => {
    setAnchor(undefined);
    const current = cubit.state.profile;
    if (current === undefined) return;
    if (action === 'block') void confirmTraderBlock(dialogs.context, cubit, current);
    else void showTraderReportDialog(dialogs.context, { cubit, traderName: current.name, tradeId });
  };

  return (
    <>
      <Pressable
        ref={button}
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={S.menuTooltip}
        hitSlop={8}
        onPress={open}
        style={styles.button}
      >
        <MaterialIcons name="more-vert" size={22} color={t.textPrimary} />
      </Pressable>
      {/* The kit's modal layer, as wide as the window; the menu hangs under the button in it. */}
      <AppDialog
        visible={anchor !== undefined}
        onClose={() => setAnchor(undefined)}
        placement="start"
        width={window.width}
        style={styles.layer}
        testID={`${testID}-layer`}
      >
        {anchor !== undefined ? (
          <View
            testID={`${testID}-items`}
            accessibilityRole="menu"
            style={[
              styles.menu,
              { top: anchor.top, right: anchor.right, backgroundColor: t.colors.surfaceContainerHighest },
            ]}
          >
            <MenuItem
              testID={`${testID}-report`}
              icon="flag"
              label={S.menuReport(name)}
              enabled={enabled}
              onPress={() => choose('report')}
            />
            <MenuItem
              testID={`${testID}-block`}
              icon="block"
              label={state.blocked ? S.menuUnblock(name) : S.menuBlock(name)}
              enabled={enabled}
              onPress={() => choose('block')}
            />
          </View>
        ) : null}
      </AppDialog>
      {dialogs.slot}
    </>
  );
}

function MenuItem(props: {
  testID: string;
  icon: 'flag' | 'block';
  label: string;
  enabled: boolean;
  onPress: () => void;
}) {
  const t = useAppTheme();
  const ink = props.enabled ? t.textPrimary : t.textTertiary;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="menuitem"
      accessibilityState={{ disabled: !props.enabled }}
      disabled={!props.enabled}
      onPress={props.onPress}
      style={styles.item}
    >
      <MaterialIcons name={props.icon} size={20} color={ink} />
      <Text
        testID={`${props.testID}-label`}
        numberOfLines={1}
        style={[t.bodyM, styles.itemText, { color: ink }]}
      >
        {props.label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  layer: { pointerEvents: 'box-none' },
  button: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  menu: {
    position: 'absolute',
    width: MENU_WIDTH,
    borderRadius: 8,
    paddingVertical: 8,
    elevation: 8,
    shadowColor: SHADOW_INK,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
  },
  item: { height: ITEM_HEIGHT, flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16 },
  itemText: { flex: 1 },
});
