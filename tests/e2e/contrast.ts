import { expect, type Page } from '@playwright/test';

type Rgba = [number, number, number, number];

/** The colour maths and the walk through the drawn tree, run inside the page. */
function probeTools() {
  const parse = (text: string): Rgba => {
    const parts = text.match(/[\d.]+/g)?.map(Number) ?? [];
    const [r = 0, g = 0, b = 0] = parts;
    if (/^rgba?\(/.test(text)) return [r, g, b, parts[3] ?? 1];
    // "color(srgb r g b / a)" gives channels between 0 and 1.
    return [r * 255, g * 255, b * 255, parts[3] ?? 1];
  };
  const over = (top: Rgba, below: Rgba): Rgba => {
    const a = top[3];
    return [
      top[0] * a + below[0] * (1 - a),
      top[1] * a + below[1] * (1 - a),
      top[2] * a + below[2] * (1 - a),
      1,
    ];
  };
  const luminance = ([r, g, b]: Rgba) => {
    const channel = (c: number) => {
      const s = c / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    };
    return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
  };
  const ratio = (a: Rgba, b: Rgba) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
    return (hi + 0.05) / (lo + 0.05);
  };
  const hex = (c: Rgba) =>
    '#' +
    c
      .slice(0, 3)
      .map((v) => Math.round(v).toString(16).padStart(2, '0'))
      .join('');

  /** The element's parent as drawn: through slots and out of shadow roots. */
  const parentOf = (el: Element): Element | null =>
    el.assignedSlot ?? el.parentElement ?? ((el.getRootNode() as ShadowRoot).host || null);

  /** The product of the opacities from the element up. */
  const opacityOf = (el: Element) => {
    let opacity = 1;
    for (let e: Element | null = el; e; e = parentOf(e)) {
      opacity *= Number(getComputedStyle(e).opacity);
    }
    return opacity;
  };

  const COMPONENTS =
    'ion-input, ion-textarea, ion-button, ion-item, ion-toggle, ion-checkbox, ion-radio, ion-range, ion-select, ion-searchbar';

  /** What is drawn behind the element: its parent, or for one placed out of the flow what is under its middle. */
  const behindOf = (el: Element): Element | null => {
    const position = getComputedStyle(el).position;
    if (position !== 'absolute' && position !== 'fixed') return parentOf(el);
    const box = el.getBoundingClientRect();
    const root = el.getRootNode() as Document | ShadowRoot;
    // Top first: what lies beneath the element comes after it.
    const stack = root.elementsFromPoint(box.x + box.width / 2, box.y + box.height / 2);
    const under = stack.slice(stack.indexOf(el) + 1).find((e) => !el.contains(e));
    if (!stack.includes(el)) return parentOf(el);
    return under ?? parentOf(el);
  };

  /** The opaque colour behind the element's content, or none over a picture or gradient. */
  const backdrop = (from: Element | null): Rgba | undefined => {
    const layers: Rgba[] = [];
    for (let e = from; e; e = behindOf(e)) {
      const style = getComputedStyle(e);
      if (style.backgroundImage !== 'none') return undefined;
      const colour = parse(style.backgroundColor);
      if (colour[3] > 0) layers.push(colour);
      if (colour[3] >= 1) break;
    }
    return layers.reduceRight<Rgba>((below, top) => over(top, below), [255, 255, 255, 1]);
  };

  const shown = (el: Element) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
    el.getClientRects().length > 0;

  /** Every element of the page, inside shadow roots too. */
  const everyElement = () => {
    const all: Element[] = [];
    const walk = (root: Document | ShadowRoot) => {
      for (const el of root.querySelectorAll('*')) {
        all.push(el);
        if (el.shadowRoot) walk(el.shadowRoot);
      }
    };
    walk(document);
    return all;
  };
  return {
    everyElement,
    parse,
    over,
    luminance,
    ratio,
    hex,
    parentOf,
    opacityOf,
    behindOf,
    backdrop,
    shown,
    COMPONENTS,
  };
}

type ProbeTools = ReturnType<typeof probeTools>;

/** Runs `probe` in the page with the tools at hand. */
async function inPage<T>(page: Page, probe: (tools: ProbeTools) => T): Promise<T> {
  // An expression of the test's own, not a script of the page: the page's policy does not apply.
  return page.evaluate(`(${probe.toString()})((${probeTools.toString()})())`) as Promise<T>;
}

/**
 * The contrast faults of the page as drawn now: every text under 4.5:1 against what is behind it,
 * every control of which nothing (its text, its icon, its border or its fill) reaches 3:1 against
 * what is behind it. It reads the computed colours of every element, inside shadow roots and the
 * toolkit's overlays too, with the opacities and translucent backgrounds on the way down; a text
 * over a picture or a gradient is not judged (its colours are not known from styles).
 */
export async function contrastFaults(page: Page): Promise<string[]> {
  return inPage(
    page,
    ({
      parse,
      over,
      ratio,
      hex,
      opacityOf,
      behindOf,
      backdrop,
      shown,
      COMPONENTS,
      everyElement,
    }) => {
      const all = everyElement();

      const name = (el: Element) => {
        const label = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? '';
        const cls =
          typeof el.className === 'string' && el.className ? `.${el.className.split(' ')[0]}` : '';
        return `${el.localName}${cls} "${label}"`;
      };

      const faults: string[] = [];

      // Texts: each element with text of its own, and each field's value and hint.
      for (const el of all) {
        const ownText = [...el.childNodes].some(
          (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
        );
        const field = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
        if (!ownText && !field) continue;
        if (!shown(el) || (el as HTMLButtonElement).disabled) continue;
        const bg = backdrop(el);
        if (!bg) continue;
        const opacity = opacityOf(el);
        const check = (colour: string, what: string) => {
          const fg = parse(colour);
          const drawn = over([fg[0], fg[1], fg[2], fg[3] * opacity], bg);
          const r = ratio(drawn, bg);
          if (r < 4.5)
            faults.push(`${what} ${name(el)}: ${hex(drawn)} on ${hex(bg)} ${r.toFixed(2)}:1`);
        };
        if (ownText) check(getComputedStyle(el).color, 'text');
        if (field) {
          if (el.value) check(getComputedStyle(el).color, 'field text');
          else if (el.placeholder) check(getComputedStyle(el, '::placeholder').color, 'hint');
        }
      }

      // Controls: something of each reaches 3:1 against what is behind it.
      const controls = all.filter(
        (el) =>
          el.matches(
            'button, a[href], input, select, textarea, [role="button"], [role="switch"], [role="menuitem"], ion-toggle',
          ) &&
          !(el as HTMLButtonElement).disabled &&
          shown(el),
      );
      /** The element and everything inside it, light and shadow (scoped components hide `children`). */
      const inside = (el: Element): Element[] => {
        const found = [el];
        const add = (root: Element | ShadowRoot) => {
          for (const e of root.querySelectorAll('*')) {
            found.push(e);
            if (e.shadowRoot) add(e.shadowRoot);
          }
        };
        if (el.shadowRoot) add(el.shadowRoot);
        add(el);
        return found;
      };
      for (const el of controls) {
        // A control inside a component (in its shadow root or not) is drawn by the whole component.
        let whole = el;
        while (whole.getRootNode() instanceof ShadowRoot)
          whole = (whole.getRootNode() as ShadowRoot).host;
        whole = whole.closest(COMPONENTS) ?? whole;
        const behind = backdrop(behindOf(whole));
        if (!behind) continue;
        const opacity = opacityOf(el);
        const marks: string[] = [];
        for (const part of inside(whole)) {
          const style = getComputedStyle(part);
          // A slot draws the text given to it in its own colour.
          if (part instanceof HTMLSlotElement) {
            if (part.assignedNodes({ flatten: true }).some((n) => n.textContent?.trim())) {
              marks.push(style.color);
            }
            continue;
          }
          if (!shown(part)) continue;
          const hasText = [...part.childNodes].some(
            (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
          );
          const icon = part.localName === 'svg' || part.localName === 'ion-icon';
          if (hasText || icon) marks.push(style.color);
          if (['path', 'circle', 'rect', 'polygon'].includes(part.localName)) {
            marks.push(style.fill, style.stroke);
          }
          marks.push(style.backgroundColor);
          for (const side of ['Top', 'Right', 'Bottom', 'Left'] as const) {
            if (
              parseFloat(style[`border${side}Width`]) > 0 &&
              style[`border${side}Style`] !== 'none'
            ) {
              marks.push(style[`border${side}Color`]);
            }
          }
        }
        const best = Math.max(
          0,
          ...marks
            .filter((m) => /^(rgb|color)/.test(m))
            .map((m) => {
              const c = parse(m);
              return c[3] === 0
                ? 0
                : ratio(over([c[0], c[1], c[2], c[3] * opacity], behind), behind);
            }),
        );
        if (best < 3)
          faults.push(`control ${name(el)}: at most ${best.toFixed(2)}:1 on ${hex(behind)}`);
      }
      return faults;
    },
  );
}

/** No text under 4.5:1 and no control under 3:1, on the page and its overlays as they are now. */
export async function expectContrast(page: Page) {
  expect(await contrastFaults(page)).toEqual([]);
}

/** The elements in the page's body that draw a light background of their own (relative luminance over 0.4). */
export async function lightSurfaces(page: Page): Promise<string[]> {
  return inPage(page, ({ parse, luminance, hex, shown }) =>
    [...document.querySelectorAll('main *')]
      .filter((el) => {
        const colour = parse(getComputedStyle(el).backgroundColor);
        return shown(el) && colour[3] > 0 && luminance(colour) > 0.4;
      })
      .map(
        (el) =>
          `${el.localName}.${el.className} ${hex(parse(getComputedStyle(el).backgroundColor))}`,
      ),
  );
}

/**
 * The focused control and the contrast of its focus indicator against what it borders: a line
 * inside against the control's fill, or else the ring against both the fill and what is behind.
 */
export async function focusIndicator(page: Page): Promise<{ control: string; contrast: number }> {
  return inPage(page, ({ parse, ratio, parentOf, backdrop }) => {
    let focused = document.activeElement;
    while (focused?.shadowRoot?.activeElement) focused = focused.shadowRoot.activeElement;
    if (!focused || focused === document.body) return { control: 'nothing', contrast: 0 };
    const style = getComputedStyle(focused);
    const host = (focused.getRootNode() as ShadowRoot).host ?? focused;
    const fill = backdrop(focused) ?? [255, 255, 255, 1];
    const behind = backdrop(parentOf(host)) ?? [255, 255, 255, 1];
    const outline = parse(style.outlineColor);
    const ring =
      style.outlineStyle === 'none' ? 0 : Math.min(ratio(outline, fill), ratio(outline, behind));
    const line = /(rgba?\([^)]*\))[^,]* inset/.exec(style.boxShadow)?.[1];
    const label =
      focused.getAttribute('aria-label') ??
      host.getAttribute('aria-label') ??
      host.textContent?.trim().slice(0, 20) ??
      '';
    return { control: label, contrast: Math.max(ring, line ? ratio(parse(line), fill) : 0) };
  });
}

/** The controls on screen smaller than 44 × 44 CSS px (a link inside a line of text excepted). */
export async function smallTargets(page: Page): Promise<string[]> {
  return inPage(page, ({ everyElement }) => {
    const small: string[] = [];
    for (const el of everyElement()) {
      if (!el.matches('button, a[href], input, select, [role="button"], [role="switch"]')) continue;
      if (!el.checkVisibility({ visibilityProperty: true }) || (el as HTMLButtonElement).disabled)
        continue;
      // A control inside a component is as large as the component.
      const shadowHost = (el.getRootNode() as ShadowRoot).host ?? el;
      const host =
        shadowHost.closest('ion-input, ion-textarea, ion-item, ion-button, ion-toggle') ??
        shadowHost;
      const box = host.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      const inline = el.localName === 'a' && getComputedStyle(el).display === 'inline';
      if (!inline && (box.width < 44 || box.height < 44)) {
        const label =
          host.getAttribute('aria-label') ?? host.textContent?.trim().slice(0, 24) ?? '';
        small.push(
          `${host.localName}.${String(host.className).split(' ')[0]} "${label}" ${Math.round(box.width)}×${Math.round(box.height)}`,
        );
      }
    }
    return small;
  });
}

/**
 * The texts cut short on screen (an ellipsis, or clipped by their box) and those running off the
 * right edge of the page; a text cut after some lines on purpose (a line clamp) excepted.
 */
export async function cutTexts(page: Page): Promise<string[]> {
  return inPage(page, ({ everyElement, shown }) => {
    const cut: string[] = [];
    for (const el of everyElement()) {
      const own = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
      );
      if (!own || !shown(el)) continue;
      const style = getComputedStyle(el);
      if (style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '') continue;
      const box = el.getBoundingClientRect();
      const clipped = style.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1;
      if (clipped || box.right > innerWidth + 1) {
        cut.push(
          `${el.localName}.${String(el.className).split(' ')[0]} "${el.textContent?.trim().slice(0, 24)}"`,
        );
      }
    }
    return cut;
  });
}
