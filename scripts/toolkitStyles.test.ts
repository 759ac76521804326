/*
 * Checks that the style texts collected from a toolkit module are the ones a content policy must
 * name, and that the policy plugin turns them into hashes. The collector is run first on a small
 * handwritten module, where the full result can be listed, then on an installed Ionic component,
 * which shows that the expected syntax still matches the real package. The plugin is driven by
 * calling its hooks directly in build order, without running a build.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { parseAst } from 'vite';
import { describe, expect, it } from 'vitest';
import { contentPolicyPlugin } from './contentPolicyPlugin';
import { styleHash, toolkitStyleTexts } from './toolkitStyles';

/**
 * Written out again because the collector's constant isn't exported; changing only one of the two
 * fails the test.
 */
const SLOT_FALLBACK = 'slot-fb{display:contents}slot-fb[hidden]{display:none}';

// Three components as the toolkit's build writes them: scoped with slot relocation and a style
// per mode, shadow with one style, and one without any style.
const MODULE = `import{p as i,H as t}from"./p-runtime.js";
const a=i(class extends t{static get style(){return{ios:".sc-ion-x-ios-h{color:red}",md:'.sc-ion-x-md-h{color:blue}'}}},[294,"ion-x",{}]);
const b=i(class extends t{static get style(){return \`:host{display:block}\`}},[1,"ion-y"]);
const c=i(class extends t{render(){return null}},[4,"ion-z"]);
export{a,b,c};`;

describe('the toolkit styles', () => {
  it('are every style a component defines, with the slot fallback where Stencil appends it', () => {
    // The flags decide the list: 294 contains the bit 4, so both modes of ion-x also yield an
    // empty text and the text with the fallback. Flag 1 lacks that bit, so ion-y yields its style
    // once, and ion-z has the bit but no style to yield. Both sides are sorted because the order
    // of the tree walk is no part of the result.
    expect(toolkitStyleTexts(parseAst(MODULE)).sort()).toEqual(
      [
        '.sc-ion-x-ios-h{color:red}',
        `.sc-ion-x-ios-h{color:red}${SLOT_FALLBACK}`,
        '.sc-ion-x-md-h{color:blue}',
        `.sc-ion-x-md-h{color:blue}${SLOT_FALLBACK}`,
        '',
        '',
        ':host{display:block}',
      ].sort(),
    );
  });

  it("are found in the toolkit's own modules, by mode", () => {
    const require = createRequire(import.meta.url);
    const input = readFileSync(require.resolve('@ionic/core/components/ion-input.js'), 'utf8');
    const texts = toolkitStyleTexts(parseAst(input));
    expect(texts.filter((t) => t.startsWith('.sc-ion-input-ios-h')).length).toBeGreaterThan(0);
    expect(texts.filter((t) => t.startsWith('.sc-ion-input-md-h')).length).toBeGreaterThan(0);
  });

  it('are hashed as a policy names an inline text', () => {
    // echo -n '' | openssl dgst -sha256 -binary | base64
    expect(styleHash('')).toBe('sha256-47DEQpj8HBSa+/TImW+5JCeuQeRkm5NMpJWZG3hSuFU=');
  });
});

describe('the content policy plugin', () => {
  // Just the parts of the plugin the tests call, with `this` reduced to the parser that the
  // transform hook uses.
  type Hooks = {
    configResolved(config: { command: string }): void;
    transform(this: { parse: typeof parseAst }, code: string, id: string): null;
    transformIndexHtml: { handler(html: string): string };
  };
  const index = '<!doctype html><html><head>\n    <meta charset="UTF-8" />\n<title>t</title>';

  // The order matters: the command is set first, then every module passes through the transform,
  // and only then may a test ask for the page, whose policy needs the hashes gathered so far.
  function built(modules: [string, string][]): Hooks {
    const plugin = contentPolicyPlugin() as unknown as Hooks;
    plugin.configResolved({ command: 'build' });
    for (const [id, code] of modules) plugin.transform.call({ parse: parseAst }, code, id);
    return plugin;
  }

  it("writes the policy after the character set, with the hashes of the toolkit's modules only", () => {
    // The second module differs in one colour and lies outside the toolkit's package, so its green
    // hash can reach the policy only if the plugin ignores where a module comes from.
    const plugin = built([
      ['/app/node_modules/@ionic/core/components/ion-x.js', MODULE],
      ['/app/src/notToolkit.js', MODULE.replace('color:red', 'color:green')],
    ]);
    const html = plugin.transformIndexHtml.handler(index);
    expect(html).toMatch(
      /<meta charset="UTF-8" \/>\n {4}<meta http-equiv="Content-Security-Policy" /,
    );
    // Takes the sources up to the next semicolon; with no such directive the empty string makes
    // the checks below fail.
    const style = /style-src ([^;]*);/.exec(html)?.[1] ?? '';
    expect(style).toContain(`'${styleHash(':host{display:block}')}'`);
    expect(style).toContain(`'${styleHash('.sc-ion-x-ios-h{color:red}')}'`);
    expect(style).not.toContain(styleHash('.sc-ion-x-ios-h{color:green}'));
    expect(style).not.toContain('unsafe-inline');
  });

  it('refuses a page without a character set, where the policy would have no place', () => {
    expect(() => built([]).transformIndexHtml.handler('<html><head><title>t</title>')).toThrow(
      'no character set',
    );
  });
});
