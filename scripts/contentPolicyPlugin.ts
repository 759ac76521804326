import type { Plugin } from 'vite';
import { contentPolicy } from './contentPolicy.ts';
import { styleHash, toolkitStyleTexts } from './toolkitStyles.ts';

const TOOLKIT_COMPONENTS = /[\\/]node_modules[\\/](@ionic[\\/]core|ionicons)[\\/]components[\\/]/;

const CHARSET = /<meta charset="[^"]*"\s*\/?>/i;

/**
 * Writes the content security policy into index.html, right after the character set (which must
 * stay within the first bytes): in a build with the hashes of the toolkit's styles found in the
 * modules bundled, under `vite serve` with what the dev server injects.
 */
export function contentPolicyPlugin(): Plugin {
  const hashes = new Set<string>();
  let dev = false;
  return {
    name: 'zared-content-policy',
    configResolved(config) {
      dev = config.command === 'serve';
    },
    transform(code, id) {
      if (dev || !TOOLKIT_COMPONENTS.test(id) || !code.includes('static get style')) return null;
      for (const text of toolkitStyleTexts(this.parse(code))) hashes.add(styleHash(text));
      return null;
    },
    transformIndexHtml: {
      // After every module has gone through `transform`: the hashes are all known.
      order: 'post',
      handler(html) {
        if (!CHARSET.test(html)) throw new Error('index.html declares no character set');
        const policy = contentPolicy({ dev, styleHashes: [...hashes].sort() });
        const meta = `<meta http-equiv="Content-Security-Policy" content="${policy}" />`;
        return html.replace(CHARSET, (charset) => `${charset}\n    ${meta}`);
      },
    },
  };
}
