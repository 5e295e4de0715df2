import { screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

// Controls whose name a screen reader user may also read off the screen, and say aloud to
// voice control: a name given to one of them must carry the text drawn inside it.
const NAMED_FROM_CONTENT = new Set([
  'button',
  'link',
  'checkbox',
  'radio',
  'switch',
  'tab',
  'menuitem',
  'togglebutton',
]);

function hidden(node: ReactTestInstance): boolean {
  for (let n: ReactTestInstance | null = node; n; n = n.parent) {
    const props = n.props ?? {};
    if (props['aria-hidden'] || props.importantForAccessibility === 'no-hide-descendants') return true;
  }
  return false;
}

/** The text drawn inside a control, piece after piece as the screen shows it, without glyphs. */
function drawnText(node: ReactTestInstance): string {
  return node.children
    .map((child) => {
      if (typeof child === 'string') return child;
      if (child.props?.['aria-hidden']) return '';
      return drawnText(child);
    })
    .join('');
}

/** Lower-case words, without what stands in brackets and without punctuation. */
function words(text: string): string[] {
  let plain = text.normalize('NFKD').toLowerCase();
  for (let before = ''; before !== plain;) {
    before = plain;
    plain = plain.replace(/\([^()]*\)/g, '');
  }
  return plain
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .split(/\s+/)
    .filter(Boolean);
}

function contains(name: string[], text: string[]): boolean {
  for (let i = 0; i + text.length <= name.length; i++)
    if (text.every((word, j) => name[i + j] === word)) return true;
  return false;
}

/**
 * The named controls on screen whose name does not hold the text drawn inside them, word for
 * word and in order, as "name ≠ text".
 */
export function namesWithoutTheirText(): string[] {
  const found: string[] = [];
  const hosts = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string');
  for (const node of hosts) {
    const role = node.props.role ?? node.props.accessibilityRole;
    const name = node.props['aria-label'] ?? node.props.accessibilityLabel;
    if (typeof name !== 'string' || !NAMED_FROM_CONTENT.has(role) || hidden(node)) continue;
    const text = drawnText(node);
    const textWords = words(text);
    if (textWords.length > 0 && !contains(words(name), textWords)) found.push(`${name} ≠ ${text}`);
  }
  return found;
}

/** A field's name: its label, then what it shows when it shows anything. */
export function fieldNamed(label: string): RegExp {
  return new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}( |$)`);
}

/** What a screen reader reads for a control: its name, or else the texts drawn inside it in order. */
export function readName(node: ReactTestInstance): string {
  const name = node.props['aria-label'] ?? node.props.accessibilityLabel;
  if (typeof name === 'string') return name;
  const pieces: string[] = [];
  const walk = (n: ReactTestInstance) => {
    for (const child of n.children) {
      if (typeof child === 'string') pieces.push(child);
      else if (!child.props?.['aria-hidden']) walk(child);
    }
  };
  walk(node);
  return pieces.join(' ').replace(/\s+/g, ' ').trim();
}

/**
 * The tabs on screen by tab list, in order, each as its name and whether it is the chosen one;
 * a tab outside any tab list comes under "none".
 */
export function tabsByList(): Record<string, [string, boolean][]> {
  const roleOf = (node: ReactTestInstance) => node.props.role ?? node.props.accessibilityRole;
  const found: Record<string, [string, boolean][]> = {};
  const lists: ReactTestInstance[] = [];
  const tabs = screen.UNSAFE_root.findAll((node) => typeof node.type === 'string' && roleOf(node) === 'tab');
  for (const tab of tabs) {
    let list: ReactTestInstance | null = tab.parent;
    while (list && roleOf(list) !== 'tablist') list = list.parent;
    if (list && !lists.includes(list)) lists.push(list);
    const key = list ? `list ${lists.indexOf(list) + 1}` : 'none';
    const selected = tab.props['aria-selected'] ?? tab.props.accessibilityState?.selected ?? false;
    (found[key] ??= []).push([readName(tab), selected]);
  }
  return found;
}
