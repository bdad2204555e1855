// Android's font scale on the web build. Android multiplies every text's size (and line height) by
// the phone's font scale; react-native-web ignores the scale, so this page script does it to every
// style the app writes: the rules react-native-web inserts into its style sheet, the inline styles
// React sets, and the rules of style sheets already on the page.
import type { Page } from 'playwright-core';

/** Android's default scale and two larger ones, the largest being the phone's largest. */
export const FONT_SCALES = [1, 1.3, 2] as const;

/** Runs in the page, before the app: `scale` multiplies every font size and line height in px. */
function scaleFonts(scale: number): void {
  const declaration = CSSStyleDeclaration.prototype;
  const scaled = new WeakSet<CSSStyleDeclaration>();
  const sizes = ['fontSize', 'lineHeight'] as const;
  const setters = new Map<string, (this: CSSStyleDeclaration, value: string) => void>();

  const times = (value: unknown): unknown => {
    const match = typeof value === 'string' ? /^(-?[\d.]+)px$/.exec(value.trim()) : null;
    return match ? `${Number(match[1]) * scale}px` : value;
  };

  for (const name of sizes) {
    const own = Object.getOwnPropertyDescriptor(declaration, name);
    if (!own?.set || !own.get) continue;
    const set = own.set;
    setters.set(name, set);
    Object.defineProperty(declaration, name, {
      ...own,
      set(this: CSSStyleDeclaration, value: string) {
        set.call(this, times(value) as string);
      },
    });
  }
  const setProperty = declaration.setProperty;
  declaration.setProperty = function (property, value, priority) {
    const size = property === 'font-size' || property === 'line-height';
    return setProperty.call(this, property, size ? (times(value) as string) : value, priority);
  };

  /** Scales one rule's sizes once, through the browser's own setters. */
  const scaleRule = (rule: CSSRule) => {
    if (rule instanceof CSSStyleRule && !scaled.has(rule.style)) {
      scaled.add(rule.style);
      for (const name of sizes) {
        const value = rule.style[name];
        if (value) setters.get(name)?.call(rule.style, times(value) as string);
      }
    }
    if (rule instanceof CSSGroupingRule) for (const inner of rule.cssRules) scaleRule(inner);
  };
  const insertRule = CSSStyleSheet.prototype.insertRule;
  CSSStyleSheet.prototype.insertRule = function (rule, index) {
    const at = insertRule.call(this, rule, index);
    const inserted = this.cssRules[at];
    if (inserted) scaleRule(inserted);
    return at;
  };
  const scaleSheets = () => {
    for (const sheet of document.styleSheets) {
      try {
        for (const rule of sheet.cssRules) scaleRule(rule);
      } catch {
        // A sheet of another origin cannot be read; the app has none.
      }
    }
  };
  document.addEventListener('DOMContentLoaded', () => {
    scaleSheets();
    new MutationObserver(scaleSheets).observe(document.head, { childList: true, subtree: true });
  });
}

/** Makes the page draw its text at this Android font scale from its next load on. */
export async function scaleFontsOf(page: Page, scale: number): Promise<void> {
  if (scale === 1) return;
  await page.addInitScript(scaleFonts, scale);
}
