import { initialize } from '@ionic/core/components';

// Imported first by every module that defines an Ionic element, so the toolkit's style is set
// before any element is made: the mode start-up wrote on the document (iOS on iOS, Material
// elsewhere). Overlay texts stay plain text.
initialize({
  mode: document.documentElement.dataset.mode === 'ios' ? 'ios' : 'md',
  innerHTMLTemplatesEnabled: false,
});
