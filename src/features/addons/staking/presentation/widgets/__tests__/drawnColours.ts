import { StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

const COLOUR_KEYS = ['color', 'backgroundColor', 'borderColor', 'tintColor'] as const;
/** What a browser and the native renderer both take: rgb(a), #hex or transparent. */
const CSS_COLOUR = /^(rgba?\(\s*\d+,\s*\d+,\s*\d+(,\s*(0|1|0?\.\d+))?\)|#[0-9a-f]{3,8}|transparent)$/i;

/**
 * The colour values of a rendered tree that are no colour at all (a tint glued onto an rgba text,
 * say), which a screen draws as nothing or as the plain colour.
 */
export function badColours(tree: ReactTestRendererJSON | ReactTestRendererJSON[] | null): string[] {
  const bad: string[] = [];
  const visit = (node: ReactTestRendererJSON) => {
    const style = (StyleSheet.flatten(node.props.style as never) ?? {}) as Record<string, unknown>;
    for (const key of COLOUR_KEYS) {
      const value = style[key];
      if (value !== undefined && !(typeof value === 'string' && CSS_COLOUR.test(value))) {
        bad.push(`${key}: ${String(value)}`);
      }
    }
    for (const child of node.children ?? []) if (typeof child !== 'string') visit(child);
  };
  for (const root of tree === null ? [] : Array.isArray(tree) ? tree : [tree]) visit(root);
  return bad;
}
