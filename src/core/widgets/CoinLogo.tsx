import { useCallback, useState, type ReactElement, type ReactNode } from 'react';
import { PixelRatio, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { useAppConfig } from '@/core/config/useAppConfig';
import { cssWithOpacity } from '@/core/theme/GlobalThemeExtensions';
import { useAppTheme } from '@/core/theme/ThemeContext';
import { NetworkImage as Image } from '@/core/widgets/NetworkImage';

import { FiatFlagAvatar } from './FiatFlagAvatar';
import { flagEmojiForCurrency } from './fiatFlags';
import { UrlUtils } from './UrlUtils';

const IMAGE_PATH = '/img/crypto/';
const SERVICE_PATH = '/api/img/crypto/';
const MAX_DECODE = 512;

let reservedNames: Set<string> | undefined;

/** Device names that cannot be file names on some servers' file systems. */
function reserved(): Set<string> {
  if (!reservedNames) {
    const names = ['con', 'prn', 'aux', 'nul'];
    for (let i = 1; i <= 9; i++) names.push(`com${i}`, `lpt${i}`);
    reservedNames = new Set(names);
  }
  return reservedNames;
}

function baseSymbol(symbol: string): string {
  const trimmed = symbol.trim();
  const slash = trimmed.indexOf('/');
  return (slash >= 0 ? trimmed.slice(0, slash) : trimmed).trim();
}

function letters(symbol: string, count: number): string {
  const base = baseSymbol(symbol).toUpperCase();
  return count < base.length ? base.slice(0, Math.max(0, count)) : base;
}

function conventionalPath(symbol: string): string | undefined {
  let name = baseSymbol(symbol)
    .toLowerCase()
    .replace(/[^a-z0-9]/g, '');
  if (!name) return undefined;
  if (reserved().has(name)) name = `_${name}`;
  return `${IMAGE_PATH}${name}.webp`;
}

/** The absolute form of a path, or undefined when none can be made (no base address). */
function absolute(path: string, baseUrl: string | undefined): string | undefined {
  return UrlUtils.normalise(path, baseUrl) || undefined;
}

/**
 * Addresses to try, in order: the caller's icon address, then the conventional file; an address under
 * the image path is preceded by its twin under the image service. Only web and inline-image addresses
 * are kept, so a server-supplied icon cannot make the image view open any other kind of address.
 */
function candidateUrls(symbol: string, iconUrl: string | null | undefined, baseUrl?: string): string[] {
  const imageBase = absolute(IMAGE_PATH, baseUrl);
  const serviceBase = absolute(SERVICE_PATH, baseUrl);
  const raw: string[] = [];
  const icon = iconUrl?.trim();
  if (icon) raw.push(icon);
  const conventional = conventionalPath(symbol);
  if (conventional) raw.push(conventional);

  const out: string[] = [];
  const push = (url: string) => {
    if (UrlUtils.isLoadableImageUrl(url) && !out.includes(url)) out.push(url);
  };
  for (const candidate of raw) {
    const url = absolute(candidate, baseUrl);
    if (!url) continue;
    if (imageBase && serviceBase && url.startsWith(imageBase))
      push(serviceBase + url.slice(imageBase.length));
    push(url);
  }
  return out;
}

/** Pixels to decode a size-by-size logo at on this screen, held to 1..512. */
export function coinLogoDecodeSize(size: number, pixelRatio: number = PixelRatio.get()): number {
  const ratio = Number.isFinite(pixelRatio) && pixelRatio > 0 ? pixelRatio : 1;
  return Math.min(MAX_DECODE, Math.max(1, Math.round(size * ratio)));
}

export interface CoinLogoImageArgs {
  url: string;
  size: number;
  borderRadius: number;
  onLoad: () => void;
  onError: () => void;
}
export type CoinLogoImageBuilder = (args: CoinLogoImageArgs) => ReactElement;

/** One network image with the memory and disk cache, fitted inside the logo and clipped to its corners. */
export const defaultCoinLogoImageBuilder: CoinLogoImageBuilder = ({
  url,
  size,
  borderRadius,
  onLoad,
  onError,
}) => {
  const decode = coinLogoDecodeSize(size);
  return (
    <Image
      testID="coin-logo-image"
      source={{ uri: url, width: decode, height: decode }}
      cachePolicy="memory-disk"
      contentFit="contain"
      transition={200}
      onLoad={onLoad}
      onError={onError}
      style={{ width: size, height: size, borderRadius }}
    />
  );
};

export interface CoinLogoProps {
  symbol: string;
  iconUrl?: string | null;
  size: number;
  borderRadius?: number;
  backgroundColor?: string;
  textColor?: string;
  textStyle?: TextStyle;
  letterCount?: number;
  fallback?: ReactNode;
  showFiatFlag?: boolean;
  imageBuilder?: CoinLogoImageBuilder;
}

/** A currency's icon from the backend's coin images, a flag for fiat codes, letters when nothing loads. */
export function CoinLogo(props: CoinLogoProps) {
  const { symbol, iconUrl, size, showFiatFlag = false } = props;
  const radius = props.borderRadius ?? size / 4;
  const { baseUrl } = useAppConfig();
  if (showFiatFlag) {
    const flag = flagEmojiForCurrency(baseSymbol(symbol));
    if (flag) return <FiatFlagAvatar flag={flag} size={size} borderRadius={radius} />;
  }
  const candidates = candidateUrls(symbol, iconUrl, baseUrl);
  const fallback = <FinalFallback {...props} borderRadius={radius} />;
  if (candidates.length === 0) return fallback;
  // A new list of addresses starts the chain again from its first address.
  return (
    <ImageChain
      key={candidates.join('\n')}
      candidates={candidates}
      size={size}
      borderRadius={radius}
      fallback={fallback}
      imageBuilder={props.imageBuilder ?? defaultCoinLogoImageBuilder}
    />
  );
}

CoinLogo.baseSymbol = baseSymbol;
CoinLogo.letters = letters;
CoinLogo.conventionalPath = conventionalPath;
CoinLogo.candidateUrls = candidateUrls;

/** Tries the addresses one at a time; the fallback shows until one loads, and stays when all fail. */
function ImageChain({
  candidates,
  size,
  borderRadius,
  fallback,
  imageBuilder,
}: {
  candidates: string[];
  size: number;
  borderRadius: number;
  fallback: ReactElement;
  imageBuilder: CoinLogoImageBuilder;
}) {
  const [index, setIndex] = useState(0);
  const [loaded, setLoaded] = useState(false);
  const url = candidates[index];
  // Stable handlers: the image view may report again when its handlers change identity.
  const onLoad = useCallback(() => setLoaded(true), []);
  const onError = useCallback(() => {
    setLoaded(false);
    setIndex((i) => i + 1);
  }, []);
  return (
    <View testID="coin-logo" style={{ width: size, height: size }}>
      {!loaded ? fallback : null}
      {url !== undefined ? (
        <View key={url} style={loaded ? undefined : StyleSheet.absoluteFill}>
          {imageBuilder({
            url,
            size,
            borderRadius,
            onLoad,
            onError,
          })}
        </View>
      ) : null}
    </View>
  );
}

function FinalFallback({
  symbol,
  size,
  borderRadius,
  backgroundColor,
  textColor,
  textStyle,
  letterCount = 2,
  fallback,
}: CoinLogoProps & { borderRadius: number }) {
  const t = useAppTheme();
  if (fallback !== undefined) {
    return (
      <View testID="coin-logo-fallback" style={{ width: size, height: size }}>
        {fallback}
      </View>
    );
  }
  const text = letters(symbol, letterCount);
  return (
    <View
      testID="coin-logo-letters"
      style={[
        styles.tile,
        {
          width: size,
          height: size,
          borderRadius,
          backgroundColor: backgroundColor ?? cssWithOpacity(t.theme.colorScheme.primary, 0.1),
          paddingHorizontal: size * 0.08,
        },
      ]}
    >
      {text ? (
        <Text
          numberOfLines={1}
          adjustsFontSizeToFit
          style={[textStyle ?? t.bodyM, { fontWeight: '700', color: textColor ?? t.colors.primary }]}
        >
          {text}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
