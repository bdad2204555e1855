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
  const sizes = ['font-size', 'line-height'] as const;

  const times = (value: string): string => {
    const match = /^(-?[\d.]+)px$/.exec(value.trim());
    return match ? `${Number(match[1]) * scale}px` : value;
  };

  // Every way a style is written: a property by name, or a named member of an element's style,
  // which this browser keeps on each style itself, so the element hands out a watching stand-in.
  const setProperty = declaration.setProperty;
  declaration.setProperty = function (property, value, priority) {
    const size = property === 'font-size' || property === 'line-height';
    return setProperty.call(this, property, size && value ? times(value) : value, priority);
  };
  const styleOf = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'style');
  const getStyle = styleOf?.get;
  if (!styleOf || !getStyle) throw new Error('no style of an element to watch');
  const standIns = new WeakMap<CSSStyleDeclaration, CSSStyleDeclaration>();
  const watching: ProxyHandler<CSSStyleDeclaration> = {
    set(style, member, value) {
      const sized = member === 'fontSize' || member === 'lineHeight';
      Reflect.set(style, member, sized ? times(String(value)) : value);
      return true;
    },
    get(style, member) {
      const value: unknown = Reflect.get(style, member);
      return typeof value === 'function' ? value.bind(style) : value;
    },
  };
  Object.defineProperty(HTMLElement.prototype, 'style', {
    ...styleOf,
    get(this: HTMLElement) {
      const style = getStyle.call(this) as CSSStyleDeclaration;
      let standIn = standIns.get(style);
      if (!standIn) {
        standIn = new Proxy(style, watching);
        standIns.set(style, standIn);
      }
      return standIn;
    },
  });

  /** Scales one rule's sizes once. */
  const scaleRule = (rule: CSSRule) => {
    if (rule instanceof CSSStyleRule && !scaled.has(rule.style)) {
      scaled.add(rule.style);
      for (const property of sizes) {
        const value = rule.style.getPropertyValue(property);
        if (value) setProperty.call(rule.style, property, times(value));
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
      for (const rule of sheet.cssRules) scaleRule(rule);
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
